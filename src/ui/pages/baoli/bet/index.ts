export { BLBetConfirm, showBLBetConfirm } from './BLBetConfirm';
export { BLBetConfirmPass, showBLBetConfirmPass } from './BLBetConfirmPass';
export { BLBetSuccessPage, BLBetSuccessPassPage } from './BLBetSuccess';
export { BL_FLOAT_WIDTH, BLMultipleFloatButton } from './BLMultipleFloatButton';
