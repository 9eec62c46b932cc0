import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSettleGuard } from './useSettleGuard';

function Sheet({ outcome, onClose }: { outcome: string; onClose: () => void }) {
  const settled = useSettleGuard(outcome);
  return (
    <Pressable accessibilityRole="button" onPress={settled(onClose)}>
      <Text>{outcome}</Text>
    </Pressable>
  );
}

describe('a sheet that settles before it takes taps', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('ignores the rest of a burst and takes a tap 600 ms after it showed', () => {
    const onClose = jest.fn();
    render(<Sheet outcome="等待" onClose={onClose} />);
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(599));
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts again when the outcome is drawn', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Sheet outcome="等待" onClose={onClose} />);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<Sheet outcome="投注成功" onClose={onClose} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
