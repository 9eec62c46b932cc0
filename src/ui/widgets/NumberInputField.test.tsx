import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InputController } from './InputController';
import { NumberInputField } from './NumberInputField';

describe('NumberInputField', () => {
  it('opens the pad on a tap, edits the amount and closes with the arrow', () => {
    const onChanged = jest.fn();
    const c = new InputController();
    render(
      <NumberInputField
        controller={c}
        onChanged={onChanged}
        decoration={{ hintText: '请输入金额' }}
      />,
    );
    expect(screen.getByText('请输入金额')).toBeTruthy();
    expect(screen.queryByTestId('number-pad')).toBeNull();
    fireEvent.press(screen.getByTestId('number-field'));
    expect(screen.getByTestId('number-pad')).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith(0);
    fireEvent.press(screen.getByTestId('pad-5'));
    fireEvent.press(screen.getByTestId('pad-+100'));
    expect(screen.getByTestId('number-value')).toHaveTextContent('105');
    expect(onChanged).toHaveBeenLastCalledWith(105);
    const calls = onChanged.mock.calls.length;
    fireEvent.press(screen.getByTestId('pad-close'));
    expect(screen.queryByTestId('number-pad')).toBeNull();
    // Closing the pad is a change of the controller too.
    expect(onChanged).toHaveBeenCalledTimes(calls + 1);
    expect(onChanged).toHaveBeenLastCalledWith(105);
  });

  it('shows Max once the amount reaches the limit', () => {
    render(<NumberInputField max={1000} />);
    fireEvent.press(screen.getByTestId('number-field'));
    fireEvent.press(screen.getByTestId('pad-max'));
    expect(screen.getByTestId('number-value')).toHaveTextContent('1000');
    expect(screen.getByText('Max')).toBeTruthy();
  });

  it('keeps the limit a page set on its controller when the field names none', () => {
    const c = new InputController();
    c.max = 500;
    const view = render(<NumberInputField controller={c} />);
    view.rerender(<NumberInputField controller={c} />);
    act(() => c.plus(900));
    expect(c.text).toBe('500');
  });

  it('moves the pad to the field tapped last', () => {
    render(
      <>
        <NumberInputField testID="a" />
        <NumberInputField testID="b" />
      </>,
    );
    fireEvent.press(screen.getByTestId('a-box'));
    fireEvent.press(screen.getByTestId('b-box'));
    expect(screen.getAllByTestId('number-pad')).toHaveLength(1);
  });
});
