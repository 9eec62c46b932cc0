import * as Linking from 'expo-linking';

import { LogUtil } from '@/common/LogUtil';

/**
 * Hands an address outside the app to the system (browser, dialer, mail app);
 * nothing happens when no app takes it. Never rejects.
 */
export async function openOutside(url: string | null | undefined): Promise<void> {
  if (!url) return;
  try {
    if (!(await Linking.canOpenURL(url))) return;
    await Linking.openURL(url);
  } catch (e) {
    LogUtil.debug(e);
  }
}
