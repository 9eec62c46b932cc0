import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { elapsedSeconds, secondTicker } from '@/timer/secondTicker';

import { useSecondTick } from './useSecondTick';

function Clock({ since }: { since: number }) {
  const now = useSecondTick();
  return <Text>{elapsedSeconds(since, now)}</Text>;
}

describe('the shared second clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('runs many clocks on one interval and stops with the last reader', () => {
    const spy = jest.spyOn(global, 'setInterval');
    const view = render(
      <>
        {Array.from({ length: 200 }, (_, i) => (
          <Clock key={i} since={1_000_000} />
        ))}
      </>,
    );
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(600_000));
    expect(view.getAllByText('600')).toHaveLength(200);
    view.unmount();
    expect(secondTicker.isTicking).toBe(false);
    spy.mockRestore();
  });

  it.each([
    [0, 999, 0],
    [0, 1000, 1],
    [5000, 1000, 0],
  ])('elapsed from %d at %d is %d', (since, now, want) => {
    expect(elapsedSeconds(since, now)).toBe(want);
  });
});
