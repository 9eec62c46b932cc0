/**
 * Test stand-in for react-native-webview: the web view draws an empty view and
 * keeps its latest props, so a test can play the native events.
 * Use with `jest.mock('react-native-webview', () => jest.requireActual('./webviewTestKit').webViewModule)`.
 */
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

interface FakeProps {
  testID?: string;
  source: { uri: string };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (e: { url: string }) => void;
  onLoadEnd: (e: { nativeEvent: Record<string, unknown> }) => void;
  onError: (e: { nativeEvent: { code: number; url: string }; preventDefault: () => void }) => void;
  originWhitelist?: string[];
}

let latest: FakeProps | null = null;

function FakeWebView(props: FakeProps) {
  latest = props;
  return createElement(View, { testID: props.testID });
}

export const webViewModule = { __esModule: true, WebView: FakeWebView, default: FakeWebView };

function props(): FakeProps {
  if (!latest) throw new Error('no web view drawn');
  return latest;
}

/** What the page told the view to load last. */
export function loadedUrl(): string {
  return props().source.uri;
}

/** The view starts loading `url` (the app lets it through first) and finishes. */
export function visit(url: string): void {
  act(() => {
    props().onNavigationStateChange({ url });
    props().onLoadEnd({ nativeEvent: { url } });
  });
}

/** The view asks whether it may load `url`; answers the app's answer. */
export function request(url: string, isTopFrame = true): boolean {
  let answer = false;
  act(() => {
    answer = props().onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return answer;
}

/** The page at `url` fails to load with `code`; answers whether the library's error view was kept away. */
export function fail(url: string, code: number): boolean {
  const preventDefault = jest.fn();
  act(() => {
    props().onError({ nativeEvent: { code, url }, preventDefault });
    props().onLoadEnd({ nativeEvent: { code, url } });
  });
  return preventDefault.mock.calls.length > 0;
}

export function lastWebViewProps(): FakeProps {
  return props();
}

export function forgetWebView(): void {
  latest = null;
}
