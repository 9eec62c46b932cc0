import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { zoqApi } from '@/api/zoq';
import { router } from '@/common/router';
import type { Result } from '@/models/zoq/result';
import { loadedUrl, request } from '@/ui/widgets/webview/webviewTestKit';
import { forgetTrustedOrigins } from '@/ui/widgets/webview/trust';
import { IntoDetail, LAUNCH_FAILED_TEXT } from './IntoDetail';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/common/router', () => ({
  router: {
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
    backTo: jest.fn(),
  },
}));

const launch = jest.spyOn(zoqApi, 'launch');
const VENUE = 'http://127.0.0.1:7702/venue/lobby.html?game=G_AG';

function reply(status: number, data: unknown, msg?: string): Result {
  return { status, data, msg } as Result;
}

async function open(answer: Promise<Result>) {
  launch.mockReturnValueOnce(answer);
  render(<IntoDetail gameCode="G_AG" params1="1" params2="6" title="AG捕鱼" />);
  await act(async () => {
    await answer.catch(() => undefined);
  });
}

beforeEach(() => {
  launch.mockReset();
  (router.push as jest.Mock).mockClear();
  forgetTrustedOrigins();
});

describe('the launch page', () => {
  test('asks once with the tile parameters and shows the venue in the web page', async () => {
    await open(Promise.resolve(reply(0, { Url: VENUE })));
    expect(launch.mock.calls).toEqual([['G_AG', { params1: '1', params2: '6' }]]);
    expect(screen.getByTestId('webview-page')).toBeTruthy();
    expect(loadedUrl()).toBe(VENUE);
    expect(screen.getByText('AG捕鱼')).toBeTruthy();
  });

  test('the venue page the platform handed out may open the next view through an app link', async () => {
    await open(Promise.resolve(reply(0, { Url: VENUE })));
    const next = 'http://127.0.0.1:7702/venue/plain.html';
    const allowed = request(`zoq://openWebView?url=${encodeURIComponent(next)}&isGame=true`);
    expect(allowed).toBe(false);
    const [page] = (router.push as jest.Mock).mock.calls[0] as [ReactElement];
    expect(page.props).toMatchObject({ url: next });
  });

  test.each([
    ['an accepted launch without an address', reply(0, { Url: '' }, '成功'), LAUNCH_FAILED_TEXT],
    ['an accepted launch without data', reply(0, null), LAUNCH_FAILED_TEXT],
    ['a refusal', reply(1, null, '场馆维护中'), '场馆维护中'],
    ['a refusal without a message', reply(1, null), LAUNCH_FAILED_TEXT],
  ])('%s shows its text, with no retry', async (_name, answer, text) => {
    await open(Promise.resolve(answer));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('launch-retry')).toBeNull();
    expect(screen.queryByTestId('webview-page')).toBeNull();
  });

  test('no reply at all ends the spinner with the network text and a retry', async () => {
    await open(Promise.reject(new Error('socket hang up')));
    expect(screen.getByText(LAUNCH_FAILED_TEXT)).toBeTruthy();
    const again = Promise.resolve(reply(0, { Url: VENUE }));
    launch.mockReturnValueOnce(again);
    fireEvent.press(screen.getByTestId('launch-retry'));
    expect(screen.getByTestId('launch-loading')).toBeTruthy();
    await act(async () => {
      await again;
    });
    expect(launch).toHaveBeenCalledTimes(2);
    expect(loadedUrl()).toBe(VENUE);
  });
});
