export { EmailInputPage, EmailResetPage, EmailVerifyPage, looksLikeEmail } from './email';
export {
  MFAVerificationPage,
  SetMFAVerificationPage,
  SIGN_IN_MFA,
  SIGN_IN_NONE,
  TwoVerificationPage,
} from './mfa';
export { mfaKey, openEnrolment } from './mfaText';
export { backToNamedRoute, backToSafeCenter, SAFE_CENTER_ROUTE } from './navigation';
export {
  checkPasswords,
  PasswordInputPage,
  rememberChangedPassword,
  SafePasswordInputPage,
} from './password';
export { isPhoneNumber, PhoneInputPage, PhoneResetPage, PhoneVerifyPage } from './phone';
export { isBound as isBoundText } from '@/ui/pages/settings/index/rules';
