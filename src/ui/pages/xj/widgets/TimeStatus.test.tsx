import { act, render, screen } from '@testing-library/react-native';

import { secondTicker } from '@/timer/secondTicker';
import { xjMatch } from '@/test/xjBets';
import { clockSeconds, clockText, CountDown, TimeStatus } from './TimeStatus';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

const tick = (n = 1) => act(() => jest.advanceTimersByTime(n * 1000));
const clock = () => screen.getByTestId('xj-clock').props.children as string;

describe('the live clock', () => {
  it('runs on, keeps counting through the same text and restarts on a new one', () => {
    const view = render(<CountDown time="12:05" />);
    expect(clock()).toBe('12:05');
    tick();
    expect(clock()).toBe('12:06');
    tick();
    expect(clock()).toBe('12:07');
    view.rerender(<CountDown time="12:05" />);
    expect(clock()).toBe('12:07');
    view.rerender(<CountDown time="13:00" />);
    expect(clock()).toBe('13:00');
    tick();
    expect(clock()).toBe('13:01');
  });

  it.each([
    ['5:3', '05:03', '05:04'],
    ['90:00', '90:00', '90:01'],
    ['120:00', '120:00', '120:01'],
    ['45+2:10', '00:10', '00:11'],
    ['00:00', '00:00', '00:00'],
    ['1:02:03', '', ''],
    ['HT', '', ''],
  ])('%s shows %s, then %s', (text, first, next) => {
    render(<CountDown time={text} />);
    expect(clock()).toBe(first);
    tick();
    expect(clock()).toBe(next);
  });

  it.each([
    ['12:05', 725],
    ['a:b', 0],
    ['1:2:3', undefined],
    ['', undefined],
  ])('reads %s as %s seconds', (text, want) => {
    expect(clockSeconds(text)).toBe(want);
    if (want !== undefined) expect(clockText(want)).toMatch(/^\d{2,}:\d{2}$/);
  });

  it('runs 100 live pills on one interval and stops with the last', () => {
    const spy = jest.spyOn(global, 'setInterval');
    const matches = Array.from({ length: 100 }, (_, i) => {
      const m = xjMatch({ key: i, live: true });
      m.time = '10:00';
      return m;
    });
    const view = render(
      <>
        {matches.map((m) => (
          <TimeStatus key={m.key} match={m} />
        ))}
      </>,
    );
    tick(3);
    expect(screen.getAllByText('10:03')).toHaveLength(100);
    expect(spy).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(secondTicker.isTicking).toBe(false);
    spy.mockRestore();
  });
});

describe('the time pill', () => {
  const pre = () => {
    const m = xjMatch({ live: false });
    m.date = '03-15';
    m.time = '20:30';
    return m;
  };

  it('shows date and time in the list rows and "未开始" in the versus cards', () => {
    const view = render(<TimeStatus match={pre()} showDate showTime maxWidth={90} />);
    expect(screen.getByText('03-15 20:30')).toBeTruthy();
    view.rerender(<TimeStatus match={pre()} />);
    expect(screen.getByTestId('xj-time-none')).toBeTruthy();
    expect(screen.getByText('未开始')).toBeTruthy();
  });

  it('shows the period of a live match without a time text and drops its clock when it ends', () => {
    const m = xjMatch({ live: true });
    m.time = '  ';
    m.period = '中场';
    render(<TimeStatus match={m} />);
    expect(screen.getByText('中场')).toBeTruthy();
    act(() => {
      m.time = '46:00';
      m.notifyListeners();
    });
    expect(clock()).toBe('46:00');
    act(() => {
      m.live = false;
      m.notifyListeners();
    });
    expect(screen.queryByTestId('xj-clock')).toBeNull();
    expect(secondTicker.isTicking).toBe(false);
  });
});
