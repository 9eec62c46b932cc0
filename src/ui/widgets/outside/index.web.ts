import { LogUtil } from '@/common/LogUtil';

/** Schemes the browser hands to another app without leaving the page. */
const HANDED_ON = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * Opens a web address in a new browser tab, so that the app's own tab (and its
 * session) stays where it is; tel:, mailto: and sms: go to the browser, which hands
 * them on without leaving the page. Anything else (javascript:, data:) would run in
 * or replace the app's tab and is not opened. Never rejects.
 */
export async function openOutside(url: string | null | undefined): Promise<void> {
  if (!url) return;
  try {
    const address = new URL(url, window.location.href);
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      window.open(address.toString(), '_blank', 'noopener,noreferrer');
    } else if (HANDED_ON.has(address.protocol)) {
      window.location.assign(address.toString());
    } else {
      LogUtil.debug(`not opened: ${address.protocol}`);
    }
  } catch (e) {
    LogUtil.debug(e);
  }
}
