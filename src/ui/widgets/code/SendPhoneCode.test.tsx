import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LogUtil } from '@/common/LogUtil';
import { Result } from '@/models/zoq/result';
import { advance, deferred } from '@/test/timers';
import { SendPhoneCode, sendCodeLabel } from './SendPhoneCode';
import { codeReply, useCodeRequest } from './useCodeRequest';

const tick = (ms: number) => act(() => advance(ms));
const label = () => screen.getByTestId('send-code-label').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sendCodeLabel', () => {
  it.each([
    [undefined, '获取验证码'],
    [59, '重新发送(59s)'],
    [1, '重新发送(1s)'],
    [0, '再次发送'],
    [-3, '再次发送'],
  ])('%p seconds left reads %p', (left, text) => {
    expect(sendCodeLabel(left)).toBe(text);
  });
});

describe('SendPhoneCode', () => {
  it('counts down once a second from the wait, then offers another send and stops its timer', async () => {
    render(<SendPhoneCode send={jest.fn()} wait={60} sent={1} />);
    expect(label()).toBe('重新发送(60s)');
    await tick(1000);
    expect(label()).toBe('重新发送(59s)');
    await tick(59_000);
    expect(label()).toBe('再次发送');
    await tick(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no wait', undefined, '获取验证码'],
    ['a wait of 0', 0, '再次发送'],
  ])('with %s it starts no timer and takes taps', async (_name, wait, text) => {
    const send = jest.fn(() => Promise.resolve());
    render(<SendPhoneCode send={send} wait={wait} sent={1} />);
    expect(label()).toBe(text);
    expect(jest.getTimerCount()).toBe(0);
    // The button is busy until the send's answer, which comes within the act.
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while counting and while a send runs; without a send it does nothing', async () => {
    const pending = deferred<void>();
    const send = jest.fn(() => pending.promise);
    const view = render(<SendPhoneCode send={send} wait={2} sent={1} />);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(send).not.toHaveBeenCalled();
    await tick(3000);
    fireEvent.press(screen.getByTestId('send-code'));
    fireEvent.press(screen.getByTestId('send-code'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('send-code-busy')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(label()).toBe('再次发送');

    view.rerender(<SendPhoneCode wait={0} sent={1} />);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by a redraw with the same send count, only by a new one', async () => {
    const view = render(<SendPhoneCode send={() => undefined} wait={60} sent={1} />);
    await tick(10_000);
    expect(label()).toBe('重新发送(50s)');
    // A page redraw (the keyboard closing, a new send function) hands the same figures again.
    view.rerender(<SendPhoneCode send={() => undefined} wait={60} sent={1} />);
    await tick(1000);
    expect(label()).toBe('重新发送(49s)');
    // A second successful send with the same wait starts afresh.
    view.rerender(<SendPhoneCode send={() => undefined} wait={60} sent={2} />);
    expect(label()).toBe('重新发送(60s)');
  });

  it('stops its timer when it leaves the screen', async () => {
    const view = render(<SendPhoneCode send={jest.fn()} wait={60} sent={1} />);
    await tick(1000);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('codeReply', () => {
  const reply = (json: object) => Result.fromJson(json);
  it.each([
    [
      'Status 0 with a wait',
      { Status: 0, Msg: '已发送', Data: { Wait: 60 } },
      { notice: '已发送', wait: 60 },
    ],
    [
      'Status 0 without a wait',
      { Status: 0, Msg: '已发送', Data: {} },
      { notice: '已发送', wait: undefined },
    ],
    ['Status 0 without data', { Status: 0, Msg: 'ok' }, { notice: 'ok', wait: undefined }],
    ['a wait with a fraction', { Status: 0, Msg: 'x', Data: { Wait: 59.5 } }, null],
    ['a refusal', { Status: 1, Msg: '太频繁', Data: { Wait: 60 } }, null],
  ])('%s', (_name, json, expected) => {
    const log = jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
    expect(codeReply(reply(json))).toEqual(expected);
    log.mockRestore();
  });

  it('reads no reply as nothing', () => {
    expect(codeReply(null)).toBeNull();
  });
});

/** A code page in miniature: the request hook feeding the control. */
function Harness(props: { request: () => Promise<Result | null> }) {
  const r = useCodeRequest(props.request);
  return <SendPhoneCode send={r.send} wait={r.wait} sent={r.sent} />;
}

describe('useCodeRequest with SendPhoneCode', () => {
  it('restarts the countdown after each successful send and never after a refusal', async () => {
    const replies = [
      { Status: 0, Msg: '已发送', Data: { Wait: 60 } },
      { Status: 1, Msg: '太频繁', Data: { Wait: 60 } },
      { Status: 0, Msg: '已发送', Data: { Wait: 60 } },
    ];
    const request = jest.fn(() => Promise.resolve(Result.fromJson(replies.shift()!)));
    render(<Harness request={request} />);
    expect(label()).toBe('获取验证码');
    fireEvent.press(screen.getByTestId('send-code'));
    await tick(0);
    expect(label()).toBe('重新发送(60s)');
    await tick(60_000);
    expect(label()).toBe('再次发送');
    fireEvent.press(screen.getByTestId('send-code'));
    await tick(0);
    expect(label()).toBe('再次发送');
    fireEvent.press(screen.getByTestId('send-code'));
    await tick(0);
    expect(label()).toBe('重新发送(60s)');
    expect(request).toHaveBeenCalledTimes(3);
  });
});
