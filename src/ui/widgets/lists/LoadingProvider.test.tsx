import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { LOADING_WATCHDOG_MS, LoadingNotifier } from '@/common/LoadingNotifier';
import { advance, deferred, settle } from '@/test/timers';
import { LoadingConsumer, LoadingProvider } from './LoadingProvider';

type Name = { name: string };

const builder = (n: LoadingNotifier<Name>, child: ReactNode, value: Name) => (
  <>
    <Text testID="built">{value.name}</Text>
    {n.loading ? <Text>reloading</Text> : null}
    {child}
  </>
);

function shown() {
  return {
    built: screen.queryByTestId('built')?.props.children ?? null,
    spinner: screen.queryByTestId('loading-spinner') !== null,
    placeholder: screen.queryByText('wait…') !== null,
  };
}

describe('LoadingProvider / LoadingConsumer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    {
      state: 'loading with a value: the builder with the old value',
      initial: { name: 'old' },
      placeholder: true,
      expected: { built: 'old', spinner: false, placeholder: false },
    },
    {
      state: 'loading without a value: the placeholder',
      initial: undefined,
      placeholder: true,
      expected: { built: null, spinner: false, placeholder: true },
    },
    {
      state: 'loading without a value or placeholder: the spinner',
      initial: undefined,
      placeholder: false,
      expected: { built: null, spinner: true, placeholder: false },
    },
  ])('shows, while $state', async ({ initial, placeholder, expected }) => {
    const answer = deferred<Name>();
    const n = new LoadingNotifier<Name>(() => answer.promise, initial);
    void n.load();
    render(
      <LoadingProvider
        notifier={n}
        placeholder={placeholder ? <Text>wait…</Text> : undefined}
        builder={builder}
      />,
    );
    await act(() => settle());
    expect(shown()).toEqual(expected);

    await act(async () => {
      answer.resolve({ name: 'new' });
      await settle();
    });
    expect(shown()).toEqual({ built: 'new', spinner: false, placeholder: false });
  });

  it('shows nothing when neither loading nor holding a value, also after a failed load', async () => {
    const n = new LoadingNotifier<Name>(() => Promise.reject(new Error('down')));
    render(<LoadingProvider notifier={n} builder={builder} />);
    expect(shown()).toEqual({ built: null, spinner: false, placeholder: false });

    await act(async () => {
      void n.load();
      await settle();
    });
    expect(n.loading).toBe(false);
    expect(shown()).toEqual({ built: null, spinner: false, placeholder: false });
  });

  it('stops the spinner when a first load hangs past the watchdog', async () => {
    const n = new LoadingNotifier<Name>(() => new Promise<Name>(() => {}));
    void n.load();
    render(<LoadingProvider notifier={n} builder={builder} />);
    await act(() => settle());
    expect(shown().spinner).toBe(true);
    await act(() => advance(LOADING_WATCHDOG_MS));
    expect(shown()).toEqual({ built: null, spinner: false, placeholder: false });
  });

  it('redraws on every notification, such as a holder changing the value inside', async () => {
    const n = new LoadingNotifier<Name>(async () => ({ name: 'x' }), { name: 'a' });
    render(<LoadingProvider notifier={n} builder={builder} />);
    expect(shown().built).toBe('a');
    await act(async () => {
      n.value!.name = 'b';
      n.notifyListeners();
    });
    expect(shown().built).toBe('b');
  });

  it('lets a consumer deeper down read the nearest notifier and pass its child', () => {
    const outer = new LoadingNotifier<Name>(async () => null, { name: 'outer' });
    const inner = new LoadingNotifier<Name>(async () => null, { name: 'inner' });
    render(
      <LoadingProvider
        notifier={outer}
        builder={() => (
          <LoadingProvider
            notifier={inner}
            builder={() => (
              <LoadingConsumer<LoadingNotifier<Name>>
                builder={(_n, child, value) => (
                  <Text testID="deep">
                    {value.name}
                    {child}
                  </Text>
                )}
                child="+child"
              />
            )}
          />
        )}
      />,
    );
    expect(screen.getByTestId('deep')).toHaveTextContent('inner+child');
  });
});
