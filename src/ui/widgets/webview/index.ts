export { openExternal, openWebTarget, openWebView, handleNavigationRequest } from './open';
export type { OpenWebViewOptions } from './open';
export { webViewRoutes } from './routes';
export { forgetTrustedOrigins, isTrustedOrigin, trustOrigin } from './trust';
export { WebViewGame, type WebViewGameProps } from './WebViewGame';
export { WebViewPage, type WebViewPageProps } from './WebViewPage';
export {
  LINK_PREFIX,
  zoqNavigationDelegate,
  type DelegateOptions,
  type NavigationDecision,
  type NavigationRequest,
  type OpenAs,
  type OpenRequest,
} from './zoqNavigationDelegate';
