import { act, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { advance as advanceTimers, deferred } from '@/test/timers';
import { ZoqError } from '@/common/errors';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { OverlayHost } from './OverlayHost';

const hud = () => overlayModel.hud;

/** Moves the clock with the overlay's redraws inside act. */
const advance = (ms: number) => act(() => advanceTimers(ms));

/** Lets the next timer turn run; a zero delay asked for inside a tick falls 1 ms later. */
const settle = () => advance(1);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Let every notice and self-hide run out so the next case starts clean.
  await advance(60_000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function failLater(ms: number, error: unknown): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

describe('Loading.load', () => {
  it('shows the spinner while the operation runs and hands the value on', async () => {
    render(<OverlayHost />);
    const then = jest.fn();
    const result = Loading.load(later(300, 42), then);
    await settle();
    expect(Loading.loading).toBe(true);
    expect(screen.getByTestId('hud-spinner')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await advance(300);
    await settle();
    expect(then).toHaveBeenCalledWith(42);
    await expect(result).resolves.toBe(42);
    expect(Loading.loading).toBe(false);
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });

  it('shows the message of a ZoqError for two seconds, skips the callback and answers null', async () => {
    render(<OverlayHost />);
    const then = jest.fn();
    const result = Loading.load(failLater(100, new ZoqError('余额不足')), then);
    await advance(100);
    await settle();
    await expect(result).resolves.toBeNull();
    expect(then).not.toHaveBeenCalled();
    expect(Loading.loading).toBe(false);
    expect(screen.getByTestId('hud-error')).toBeTruthy();
    expect(screen.getByText('余额不足')).toBeTruthy();
    await advance(1_900);
    expect(screen.queryByText('余额不足')).not.toBeNull();
    await advance(200);
    expect(screen.queryByText('余额不足')).toBeNull();
  });

  it.each([
    ['a bug', new TypeError('x is undefined'), null, /内部错误:TypeError[\s\S]*x is undefined/],
    [
      'a network failure',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      '网络异常',
      /网络异常[\s\S]*timeout of 10000ms/,
    ],
  ])(
    'takes the spinner down at once after %s and logs the real error',
    async (_what, error, shown, logged) => {
      const log = jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
      const result = Loading.load(failLater(50, error));
      await advance(50);
      await settle();
      await expect(result).resolves.toBeNull();
      expect(Loading.loading).toBe(false);
      if (shown) expect(hud()).toEqual({ kind: 'error', message: shown });
      else expect(hud()).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(logged);
    },
  );

  it('treats a callback that throws a ZoqError like a failed operation', async () => {
    const result = Loading.load(later(10, 'ok'), () => {
      throw new ZoqError('请先登录');
    });
    await advance(10);
    await settle();
    await expect(result).resolves.toBeNull();
    expect(hud()).toEqual({ kind: 'error', message: '请先登录' });
  });

  it('keeps a newer spinner up when an older operation ended long before', async () => {
    // A shows at 0 and ends at 1; B shows at 10 and runs 15 seconds.
    const a = Loading.load(later(1_000, 'a'));
    await advance(1_000);
    await expect(a).resolves.toBe('a');
    await advance(9_000);
    const b = deferred<string>();
    const result = Loading.load(b.promise);
    await settle();
    expect(Loading.loading).toBe(true);
    await advance(11_000); // second 21: past A's old 20-second mark
    expect(Loading.loading).toBe(true);
    await advance(4_000);
    b.resolve('b');
    await settle();
    await expect(result).resolves.toBe('b');
    expect(Loading.loading).toBe(false);
  });

  it('still takes a spinner down 20 seconds after its show when the operation hangs', async () => {
    const hung = deferred<void>();
    void Loading.load(hung.promise);
    await settle();
    await advance(19_990);
    expect(Loading.loading).toBe(true);
    await advance(20);
    expect(Loading.loading).toBe(false);
    expect(hud()).toBeNull();
  });

  it('lets a success notice asked for by the callback stay on screen', async () => {
    void Loading.load(later(10, 1), () => Loading.showSuccess('保存成功'));
    await advance(10);
    await settle();
    expect(hud()).toEqual({ kind: 'success', message: '保存成功' });
  });
});

describe('Loading.loadAsync', () => {
  it('starts the operation on the next timer turn', async () => {
    const start = jest.fn(() => later(10, 'v'));
    const result = Loading.loadAsync(start);
    expect(start).not.toHaveBeenCalled();
    await advance(10);
    await expect(result).resolves.toBe('v');
  });

  it('fails without a spinner when the function throws before giving a promise', async () => {
    const result = Loading.loadAsync(() => {
      throw new Error('bad arguments');
    });
    const seen = result.catch((e: Error) => e.message);
    await settle();
    await expect(seen).resolves.toBe('bad arguments');
    expect(Loading.loading).toBe(false);
  });
});

describe('Loading.hide', () => {
  it('leaves a notice alone', async () => {
    Loading.showInfo('提示');
    await settle();
    Loading.hide();
    await settle();
    expect(hud()).toEqual({ kind: 'info', message: '提示' });
  });
});

describe('Loading.showProgress', () => {
  it('draws the fraction and the text, and a later notice or hide replaces it', async () => {
    render(<OverlayHost />);
    Loading.showProgress(1 / 3, '回收中(1/3)...');
    await settle();
    expect(screen.getByTestId('hud-progress')).toBeTruthy();
    expect(screen.getByText('回收中(1/3)...')).toBeTruthy();
    expect(screen.getByTestId('hud-progress-bar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 33,
    });
    expect(Loading.loading).toBe(true);

    Loading.showProgress(5, '回收中(3/3)...');
    await settle();
    expect(hud()).toEqual({ kind: 'progress', message: '回收中(3/3)...', fraction: 1 });
    Loading.showError('回收完成 1/3，失败 2');
    await settle();
    expect(screen.queryByTestId('hud-progress')).toBeNull();
    expect(screen.getByText('回收完成 1/3，失败 2')).toBeTruthy();

    Loading.showProgress(0, '回收中(0/1)...');
    await settle();
    Loading.hide();
    await settle();
    expect(hud()).toBeNull();
  });
});

describe('the host going away', () => {
  it('ends the spinner, the notice and their timers, and drops what was still to come', async () => {
    const view = render(<OverlayHost />);
    void Loading.show();
    Loading.showError('网络异常');
    await settle();
    expect(hud()).toEqual({ kind: 'error', message: '网络异常' });
    // A notice asked for just before: it never comes up.
    Loading.showInfo('暂无赛事');
    view.unmount();
    expect(hud()).toBeNull();
    expect(Loading.loading).toBe(false);
    // Past the spinner's last animation frame.
    await advanceTimers(20);
    expect(hud()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
