import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { openWebView } from '@/ui/widgets/webview';
import { isWebUrl } from '@/ui/widgets/webview/url';
import { openInBrowser } from './browser';

/** Shown when the platform hands out an address that is not a web page. */
export const BAD_LINK_TEXT = '链接地址无效';

/**
 * Whether an address from the platform may be opened: http and https only. Other schemes
 * (javascript:, data:, intent:, file: …), escaped or blank-led forms and empty texts may not.
 */
export function isOpenable(url: string | null | undefined): url is string {
  return typeof url === 'string' && isWebUrl(url);
}

/** Hands a gateway's pay address to the system browser; anything but a web address is refused. */
export function launchPayUrl(url: string): boolean {
  if (!isOpenable(url)) {
    Loading.showError(BAD_LINK_TEXT);
    return false;
  }
  openInBrowser(url);
  return true;
}

/** Opens a banner or help page of the deposit pages in the in-app web view. */
export function openDepositPage(url: string | null | undefined, title: string | undefined): void {
  if (!isOpenable(url)) {
    Loading.showError(BAD_LINK_TEXT);
    return;
  }
  openWebView(url, { title, showErrorPage: true, trust: true }).catch(() => undefined);
}

/** The deposit kind of the funds statement. */
export const DEPOSIT_ACTION_TYPE = 1000;

/** The funds statement on the member's deposits. */
export function openDepositRecords(): void {
  void router.pushNamed('settings/money', { arguments: { type: DEPOSIT_ACTION_TYPE } });
}
