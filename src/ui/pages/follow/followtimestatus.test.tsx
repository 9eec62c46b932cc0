import { act, render, screen } from '@testing-library/react-native';

import { secondTicker } from '@/timer/secondTicker';
import { countdownText, FollowTimeStatus } from './followtimestatus';

describe('countdownText', () => {
  test.each([
    [90061, '1 天 1 时 1 分 1 秒'],
    [3599, '0 天 0 时 59 分 59 秒'],
    [86400, '1 天 0 时 0 分 0 秒'],
    [0, '0 天 0 时 0 分 0 秒'],
    [-3, '0 天 0 时 0 分 0 秒'],
  ])('%d seconds', (s, text) => expect(countdownText(s)).toBe(text));
});

describe('FollowTimeStatus on the shared clock', () => {
  // Fake time runs on from the real clock, as the shared clock's last tick is real.
  beforeEach(() => jest.useFakeTimers({ now: Date.now() + 60_000 }));
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('follow-time-status').props.children as string;

  test('a day ticks to 23:59:59 a second on', () => {
    render(<FollowTimeStatus seconds={86400} />);
    expect(shown()).toBe('1 天 0 时 0 分 0 秒');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('0 天 23 时 59 分 59 秒');
  });

  test('one second: 0 a second on, then the clock is let go', () => {
    render(<FollowTimeStatus seconds={1} />);
    expect(shown()).toBe('0 天 0 时 0 分 1 秒');
    expect(secondTicker.isTicking).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('0 天 0 时 0 分 0 秒');
    expect(secondTicker.isTicking).toBe(false);
    act(() => jest.advanceTimersByTime(5000));
    expect(shown()).toBe('0 天 0 时 0 分 0 秒');
  });

  test('0 never takes the clock; the seconds are read only once', () => {
    const view = render(<FollowTimeStatus seconds={0} />);
    expect([shown(), secondTicker.isTicking]).toEqual(['0 天 0 时 0 分 0 秒', false]);
    view.rerender(<FollowTimeStatus seconds={50} />);
    expect([shown(), secondTicker.isTicking]).toEqual(['0 天 0 时 0 分 0 秒', false]);
  });

  test('a hundred countdowns share one interval, and none is left after unmount', () => {
    const spy = jest.spyOn(global, 'setInterval');
    const view = render(
      <>
        {Array.from({ length: 100 }, (_, i) => (
          <FollowTimeStatus key={i} seconds={3600 + i} testID={`c${i}`} />
        ))}
      </>,
    );
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(61_000));
    expect(view.getByTestId('c0').props.children).toBe('0 天 0 时 58 分 59 秒');
    expect(view.getByTestId('c99').props.children).toBe('0 天 1 时 0 分 38 秒');
    view.unmount();
    expect(secondTicker.isTicking).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    spy.mockRestore();
  });
});
