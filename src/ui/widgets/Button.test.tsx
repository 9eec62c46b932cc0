import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance } from '@/test/timers';
import { LogUtil } from '@/common/LogUtil';
import { Decorations } from '@/ui/style/decorations';
import { Button } from './Button';
import { InkButton } from './InkButton';

const tick = (ms: number) => act(() => advance(ms));

function later(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

function fill(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  it('starts one action for two taps in the same tick', async () => {
    const action = jest.fn(() => later(2_000));
    render(<Button text="提交" onPressed={action} testID="submit" />);
    act(() => {
      fireEvent.press(screen.getByTestId('submit'));
      fireEvent.press(screen.getByTestId('submit'));
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while its action runs, in the busy look, then takes taps again', async () => {
    const action = jest.fn(() => later(2_000));
    render(<Button text="提交" onPressed={action} loading testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    await tick(500);
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(fill('submit-box')).toBe(Decorations.disableButton.color);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    await tick(1_500);
    expect(fill('submit-box')).toBe(Decorations.primaryButton.color);
    expect(screen.getByText('提交')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears the busy state when the action fails', async () => {
    const log = jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
    const action = jest.fn(() => Promise.reject(new Error('down')));
    render(<Button text="提交" onPressed={action} testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    await tick(0);
    fireEvent.press(screen.getByTestId('submit'));
    await tick(0);
    expect(action).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('without an action looks enabled and does nothing', () => {
    render(<Button text="提交" testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(fill('submit-box')).toBe(Decorations.primaryButton.color);
  });
});

describe('InkButton', () => {
  it('turns grey with the same corners while busy when it has no busy look', async () => {
    const look = { color: 'red', radius: 8 };
    render(<InkButton decoration={look} onTap={() => later(100)} child={null} testID="ink" />);
    fireEvent.press(screen.getByTestId('ink'));
    const busy = StyleSheet.flatten(screen.getByTestId('ink-box').props.style);
    expect(busy.backgroundColor).toBe('#C6C7CC');
    expect(busy.borderTopLeftRadius).toBe(8);
    await tick(100);
    expect(fill('ink-box')).toBe('red');
  });
});
