export * from './feed';
export * from './tickets';
export * from './credits';
export * from './request/bets';
