import { openExternal } from '@/ui/widgets/webview';

/** Hands a web address to the system browser; the app stays where it is. */
export function openInBrowser(url: string): void {
  openExternal(url);
}
