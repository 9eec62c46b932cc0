import { LogUtil } from '@/common/LogUtil';

/**
 * Opens a web address in a new browser tab, so that the app's own tab (and its
 * session) stays where it is; other schemes (tel:, mailto:) go to the browser,
 * which hands them on without leaving the page. Never rejects.
 */
export async function openOutside(url: string | null | undefined): Promise<void> {
  if (!url) return;
  try {
    const address = new URL(url, window.location.href);
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      window.open(address.toString(), '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(address.toString());
    }
  } catch (e) {
    LogUtil.debug(e);
  }
}
