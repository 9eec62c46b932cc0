import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputController } from './InputController';
import { INPUT_BUTTON_PRESSED, NumberInputButton, TextInputButton } from './InputButtons';

describe('NumberInputButton', () => {
  it.each([
    [100, null, '100', '100'],
    [99.5, null, '99.5', '99.5'],
    [500, 123.45, '500', '123'],
    [100, 123.45, '100', '100'],
  ])('%p under the cap %p reads %p and puts %p', (amount, max, caption, text) => {
    const controller = new InputController({ max });
    render(<NumberInputButton amount={amount} controller={controller} />);
    fireEvent.press(screen.getByText(caption));
    expect(controller.text).toBe(text);
  });
});

describe('TextInputButton', () => {
  it('turns its text and border amber only while held down', () => {
    const onTap = jest.fn();
    render(<TextInputButton text="全部" onTap={onTap} testID="all" />);
    const border = () => StyleSheet.flatten(screen.getByTestId('all').props.style).borderColor;
    const color = () => StyleSheet.flatten(screen.getByText('全部').props.style).color;
    expect(border()).not.toBe(INPUT_BUTTON_PRESSED);
    fireEvent(screen.getByTestId('all'), 'pressIn');
    expect([border(), color()]).toEqual([INPUT_BUTTON_PRESSED, INPUT_BUTTON_PRESSED]);
    fireEvent(screen.getByTestId('all'), 'pressOut');
    expect(color()).not.toBe(INPUT_BUTTON_PRESSED);
    fireEvent.press(screen.getByTestId('all'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
