export { BetConfirm, showBetConfirm } from './BetConfirm';
export { BetMultiplePanel, openBetMultiplePanel, SUBMITTING_TEXT } from './BetMultiplePanel';
export { BetSuccess, showBetSuccess } from './BetSuccess';
export { MultipleFloatButton } from './MultipleFloatButton';
