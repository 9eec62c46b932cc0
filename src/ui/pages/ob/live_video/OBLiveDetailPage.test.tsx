import { fireEvent, render, screen } from '@testing-library/react-native';

import type { OBMatchLive } from '@/models/ob/detail';
import { lastWebViewProps, loadedUrl, request } from '@/ui/widgets/webview/webviewTestKit';
import {
  liveVideoUrl,
  OBESLiveDetailPage,
  OBLiveDetailPage,
  VIDEO_FAILED,
} from './OBLiveDetailPage';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/ui/widgets/webview/webviewTestKit').webViewModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const BASE = 'http://127.0.0.1:7604';
const stream = (muUrl: string, flvUrl: string) => ({ muUrl, flvUrl });
const live = (animationUrl: string, ...list: ReturnType<typeof stream>[]): OBMatchLive => ({
  animationUrl,
  videoUrlVOList: list,
  animation3Url: [],
});

describe('the player address', () => {
  test.each<[string, OBMatchLive | null, string]>([
    ['no answer', null, ''],
    [
      'an animation page wins over streams',
      live('https://anim.example/a?mid=1', stream('', 'http://s/x.flv')),
      'https://anim.example/a?mid=1',
    ],
    [
      'the first stream, its muUrl first',
      live('', stream('http://s/m.m3u8', 'http://s/x.flv')),
      `${BASE}/video.html?url=http%3A%2F%2Fs%2Fm.m3u8`,
    ],
    [
      'a flv stream with "&" and "#" goes as one value',
      live('', stream('', 'http://s/x.flv?a=1&b=2#t')),
      `${BASE}/video.html?url=http%3A%2F%2Fs%2Fx.flv%3Fa%3D1%26b%3D2%23t`,
    ],
    ['no streams', live(''), ''],
    [
      'the first stream empty, a later one set',
      live('', stream('', ''), stream('', 'http://s/y.flv')),
      '',
    ],
    ['a "javascript:" animation', live('javascript:alert(1)'), ''],
    ['a "file:" animation', live('file:///etc/passwd'), ''],
    ['an app link animation', live('zoq://openWebView?url=x'), ''],
    ['a "javascript:" stream', live('', stream('javascript:alert(1)', '')), ''],
  ])('%s', (_label, answer, want) => {
    expect(liveVideoUrl(answer, `${BASE}/`)).toBe(want);
  });
});

describe('the players', () => {
  test.each([
    ['a javascript: animation', live('javascript:alert(1)')],
    ['a file: animation', live('file:///data/x')],
    ['a zoq link', live('zoq://openWebView?url=http%3A%2F%2Fx')],
    ['nothing', null],
  ])('%s shows the failure text', (_l, answer) => {
    render(<OBLiveDetailPage live={answer} closecallback={() => {}} />);
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('an e-sports match without a vurl shows the failure text', () => {
    render(<OBESLiveDetailPage vurl="" closecallback={() => {}} />);
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
  });

  test('the page opens in the web view, honours no app link and keeps the first address', () => {
    const close = jest.fn();
    const first = live('https://anim.example/a');
    const view = render(<OBLiveDetailPage live={first} closecallback={close} />);
    expect(loadedUrl()).toBe('https://anim.example/a');
    expect(request('zoq://openWebView?url=https%3A%2F%2Fevil')).toBe(false);
    expect(request('intent://x#Intent;end')).toBe(false);
    expect(request('https://anim.example/next')).toBe(true);
    expect(lastWebViewProps()).not.toHaveProperty('injectedJavaScript');
    view.rerender(<OBLiveDetailPage live={live('https://other.example/')} closecallback={close} />);
    expect(loadedUrl()).toBe('https://anim.example/a');
    fireEvent.press(screen.getByTestId('ob-live-back'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
