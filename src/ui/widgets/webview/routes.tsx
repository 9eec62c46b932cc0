import { handleNavigationRequest } from './open';
import { WebViewGame } from './WebViewGame';
import { WebViewPage } from './WebViewPage';

function text(args: unknown, key: string): string | undefined {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Builders of the routes "webView" and "game" from their arguments
 * {url, title, closeConfirm?}, always with the error page on. Route arguments
 * can come from outside the app (a deep link), so these trust no origin.
 */
export const webViewRoutes = {
  webView: (args: unknown) => (
    <WebViewPage
      onNavigationRequest={handleNavigationRequest}
      url={text(args, 'url') ?? ''}
      title={text(args, 'title')}
      closeConfirm={text(args, 'closeConfirm')}
      showErrorPage
    />
  ),
  game: (args: unknown) => (
    <WebViewGame
      onNavigationRequest={handleNavigationRequest}
      url={text(args, 'url') ?? ''}
      title={text(args, 'title')}
      closeConfirm={text(args, 'closeConfirm')}
      showErrorPage
    />
  ),
} as const;
