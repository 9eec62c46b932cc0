import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import { openOutside } from '@/ui/widgets/outside';
import { trustOrigin } from './trust';
import { WebViewGame } from './WebViewGame';
import { WebViewPage } from './WebViewPage';
import {
  zoqNavigationDelegate,
  type NavigationRequest,
  type OpenRequest,
} from './zoqNavigationDelegate';

/** Hands an address to the system (browser, dialer, mail); the outcome is not waited for. */
export function openExternal(url: string): void {
  // In the browser the app's own tab must stay put.
  if (Platform.OS === 'web') void openOutside(url);
  else Linking.openURL(url).catch((e: unknown) => LogUtil.debug(e));
}

/** Opens what a link asked for: a web page or a game page (keyed by the address), or the browser. */
export function openWebTarget(
  open: OpenRequest,
  options: { replace?: boolean } = {},
): Promise<unknown> {
  if (open.as === 'browser') {
    openExternal(open.target);
    return Promise.resolve(undefined);
  }
  const props = {
    onNavigationRequest: handleNavigationRequest,
    url: open.target,
    title: open.title,
    closeConfirm: open.closeConfirm,
    showErrorPage: open.showErrorPage,
  };
  const page =
    open.as === 'game' ? (
      <WebViewGame key={open.target} {...props} />
    ) : (
      <WebViewPage key={open.target} {...props} />
    );
  return router.push(page, options);
}

/** The web views' answer to a navigation request: whether to load it (the rest is done here). */
export function handleNavigationRequest(request: NavigationRequest): boolean {
  const decision = zoqNavigationDelegate(request);
  switch (decision.kind) {
    case 'navigate':
      return true;
    case 'system':
      openExternal(decision.url);
      return false;
    case 'prevent':
      if (decision.open) void openWebTarget(decision.open);
      else LogUtil.debug(`webview: request refused (${decision.reason ?? 'link'})`);
      return false;
  }
}

export interface OpenWebViewOptions {
  title?: string;
  closeConfirm?: string;
  /** Default true. */
  showErrorPage?: boolean;
  /** Open the full-screen game page instead of the web page. */
  game?: boolean;
  /**
   * The address was handed out by the platform (a venue's launch URL, a content
   * link): its pages may use the in-page app links.
   */
  trust?: boolean;
  replace?: boolean;
}

/** Opens an address in the in-app web page (or game page); completes when that page closes. */
export function openWebView(url: string, options: OpenWebViewOptions = {}): Promise<unknown> {
  if (options.trust) trustOrigin(url);
  return openWebTarget(
    {
      target: url,
      title: options.title,
      closeConfirm: options.closeConfirm,
      showErrorPage: options.showErrorPage ?? true,
      as: options.game ? 'game' : 'page',
    },
    { replace: options.replace },
  );
}
