import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { deferred, settle } from '@/test/timers';
import { LoadingWidget, type LoadingState } from './LoadingWidget';

const builder = (data: string | undefined) => <Text testID="built">{data ?? 'nothing'}</Text>;

const built = () => screen.queryByTestId('built')?.props.children ?? null;

describe('LoadingWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the placeholder (or the spinner) while waiting, then the builder with the data', async () => {
    const a = deferred<string>();
    const { rerender } = render(
      <LoadingWidget future={a.promise} placeholder={<Text>wait…</Text>} builder={builder} />,
    );
    expect(screen.getByText('wait…')).toBeTruthy();
    expect(built()).toBeNull();

    rerender(<LoadingWidget future={a.promise} builder={builder} />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    await act(async () => {
      a.resolve('ready');
      await settle();
    });
    expect(built()).toBe('ready');
  });

  it('shows the builder at once without a future, and with nothing after a failed one', async () => {
    render(<LoadingWidget builder={builder} />);
    expect(built()).toBe('nothing');

    render(<LoadingWidget future={Promise.reject(new Error('down'))} builder={builder} />);
    expect(built()).toBeNull();
    await act(() => settle());
    expect(built()).toBe('nothing');
  });

  it('waits once: a new future on rerender is not awaited; reload waits for it and keeps data on failure', async () => {
    const ref = createRef<LoadingState<string>>();
    const { rerender } = render(
      <LoadingWidget ref={ref} future={Promise.resolve('first')} builder={builder} />,
    );
    await act(() => settle());
    expect(built()).toBe('first');

    const second = deferred<string>();
    rerender(<LoadingWidget ref={ref} future={second.promise} builder={builder} />);
    await act(() => settle());
    expect(built()).toBe('first');
    expect(ref.current!.loading).toBe(false);

    await act(async () => {
      ref.current!.reload();
      ref.current!.reload();
      await settle();
    });
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => {
      second.reject(new Error('down'));
      await settle();
    });
    expect(built()).toBe('first');
    expect(ref.current!.data).toBe('first');
  });
});
