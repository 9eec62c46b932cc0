// Pages the login page opens, loaded when first opened.
export { LanguageRoute } from '@/ui/pages/LanguageRoute';
export { LinesPage, lineArgument } from '@/ui/pages/lines/LinesPage';
export { RegisterRoute } from '@/ui/pages/register/RegisterRoute';
export { ResetPassPage } from '@/ui/pages/reset_pass/ResetPassPage';
export { ContactPage } from '@/ui/pages/service/ContactPage';
