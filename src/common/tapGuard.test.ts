import { TapGuard } from './tapGuard';

describe('TapGuard', () => {
  // Tap times in ms and which of them act.
  const cases: [string, ConstructorParameters<typeof TapGuard>[0], number[], boolean[]][] = [
    ['every tap restarts', { restart: 'every' }, [0, 1000, 2500, 5000], [true, false, false, true]],
    [
      'only accepted taps restart',
      { restart: 'accepted' },
      [0, 1000, 2500, 5000],
      [true, false, true, true],
    ],
    ['window end acts by default', {}, [0, 2000], [true, true]],
    ['inclusive window refuses its end', { inclusive: true }, [0, 2000, 4001], [true, false, true]],
    ['own window', { windowMs: 500, restart: 'accepted' }, [0, 400, 600], [true, false, true]],
  ];

  it.each(cases)('%s', (_name, options, taps, expected) => {
    let now = 0;
    const guard = new TapGuard({ ...options, now: () => now });
    const got = taps.map((t) => {
      now = t;
      return guard.pass();
    });
    expect(got).toEqual(expected);
  });

  it('guard() runs the action only for taps that act', () => {
    let now = 0;
    const action = jest.fn();
    const tap = new TapGuard({ now: () => now }).guard(action);
    tap('a');
    now = 100;
    tap('b');
    expect(action.mock.calls).toEqual([['a']]);
  });
});
