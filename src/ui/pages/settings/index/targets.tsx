import type { ReactElement } from 'react';

import { router } from '@/common/router';
import { ServiceButton, showContactDialog } from '@/ui/widgets/service';
import { AddressPage } from '@/ui/pages/settings/address/AddressPage';
import { CardBankInputPage, USDTInputPage } from '@/ui/pages/settings/cards/BindForms';
import { BeforeDraw } from '@/ui/pages/settings/draw/BeforeDraw';
import {
  EmailInputPage,
  EmailResetPage,
  MFAVerificationPage,
  PasswordInputPage,
  PhoneInputPage,
  PhoneResetPage,
  SafePasswordInputPage,
  SetMFAVerificationPage,
  TwoVerificationPage,
} from '@/ui/pages/settings/verify';

/** Pushes a page given directly (an unnamed route). */
function page(make: () => ReactElement) {
  return () => router.push(make);
}

/** What the mine tab opens beside its security tiles. */
export const mineTargets = {
  beforeDraw: page(() => <BeforeDraw />),
  /** The customer-service dialog; a tap outside it does not close it. */
  contactDialog: () => showContactDialog({ barrierDismissible: false }),
};

/** The pages the security tiles open. */
export const securityTargets = {
  beforeDraw: mineTargets.beforeDraw,
  profile: () => router.pushNamed('settings/profile'),
  phoneInput: page(() => <PhoneInputPage />),
  phoneReset: page(() => <PhoneResetPage />),
  mfaVerification: page(() => <MFAVerificationPage />),
  emailInput: page(() => <EmailInputPage />),
  emailReset: page(() => <EmailResetPage />),
  cardBankInput: page(() => <CardBankInputPage />),
  usdtInput: page(() => <USDTInputPage />),
  passwordInput: page(() => <PasswordInputPage />),
  twoVerification: page(() => <TwoVerificationPage />),
  safePasswordInput: page(() => <SafePasswordInputPage />),
  setMFAVerification: page(() => <SetMFAVerificationPage />),
};

/** The gift address form of the profile page. */
export const openAddressPage = page(() => <AddressPage />);

/** The customer-service action of the title bars. */
export const ServiceAction = ServiceButton;
