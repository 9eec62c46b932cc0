export { CODE_LENGTH, CodeBox, codeDigits, type CodeBoxProps } from './CodeBox';
export { QrView, qrPath, type QrViewProps } from './QrView';
export { SendPhoneCode, sendCodeLabel, type SendPhoneCodeProps } from './SendPhoneCode';
export { codeReply, useCodeRequest, type CodeRequestState } from './useCodeRequest';
