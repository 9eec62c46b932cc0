import { LogUtil } from '@/common/LogUtil';
import { BLANK_PAGE, isBlankPage, isWebUrl, schemeOf } from './url';
import type { NavigationRequest } from './zoqNavigationDelegate';

/** A load error of the page itself: the platform's code and the address that failed. */
export interface LoadError {
  code: number;
  url: string;
}

/** What the web pages ask of their web view. */
export interface WebFrameHandle {
  /** The address the view shows or is loading. */
  currentUrl(): string;
  /** Loads an address (anything but http(s) and the blank page loads the blank page). */
  load(url: string): void;
}

export interface WebFrameProps {
  initialUrl: string;
  /** Answers synchronously whether the view may load the request. */
  onRequest: (request: NavigationRequest) => boolean;
  /** A page finished loading (also after a failed one). */
  onLoadEnd?: () => void;
  /** Load errors of the page; without it the view's own error page stays. */
  onError?: (error: LoadError) => void;
  /** Each step of a finger moving over the page, in logical pixels (down is positive). */
  onDragStep?: (dy: number) => void;
  testID?: string;
}

/** The address the view may be told to load: http(s) or the blank page, else the blank page. */
export function loadableUrl(url: string): string {
  if (isWebUrl(url) || isBlankPage(url)) return url;
  // Addresses may carry session tokens: log the kind only.
  LogUtil.debug(`webview: refused to load a ${schemeOf(url) ?? 'relative'} address`);
  return BLANK_PAGE;
}

/**
 * The first steps of the load-error handlers: go on only when the failing
 * address is the one shown (or the view already shows the blank page), then
 * replace the failed page by the blank page. Answers whether to ask the member.
 */
export function acceptLoadError(frame: WebFrameHandle, error: LoadError): boolean {
  const current = frame.currentUrl();
  if (!isBlankPage(current) && current !== error.url) return false;
  frame.load(BLANK_PAGE);
  return true;
}
