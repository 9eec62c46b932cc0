export { BLBetConfirm, showBLBetConfirm } from './BLBetConfirm';
export { BLBetConfirmPass, showBLBetConfirmPass } from './BLBetConfirmPass';
export { BLBetSuccessPage, BLBetSuccessPassPage } from './BLBetSuccess';
export { BLMultipleFloatButton } from './BLMultipleFloatButton';
