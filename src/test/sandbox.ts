// Tests deep in the tree reach the sandbox through here.
export * from '../../sandbox/server';
// The fake OB vendor's fixtures, for tests that feed a store by hand.
export * as obData from '../../sandbox/ob/data';
// The fake XJ site's placed bets, as its statement pages list them.
export { betsOf as xjBetsOf } from '../../sandbox/xj/statements';
