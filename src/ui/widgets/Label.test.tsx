import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { dp } from '@/ui/style/screen';
import { Label } from './Label';

function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 812, scale: 2, fontScale: 1 },
      screen: { width, height: 812, scale: 2, fontScale: 1 },
    });
  });
}

const style = () => StyleSheet.flatten(screen.getByTestId('l').props.style);

afterEach(() => setWidth(750));

describe('Label', () => {
  it.each([
    [375, 16, 16],
    [750, 16, 32],
    [375, undefined, 14],
  ])(
    'on a screen %d wide draws size %s at %d, whatever the system text size',
    (width, size, drawn) => {
      setWidth(width);
      render(<Label text="余额" style={size ? { fontSize: size } : undefined} testID="l" />);
      expect(style().fontSize).toBe(drawn);
      expect(screen.getByTestId('l').props.allowFontScaling).toBe(false);
    },
  );

  it('follows a change of screen width', () => {
    setWidth(375);
    render(<Label text="x" style={{ fontSize: 10 }} testID="l" />);
    setWidth(750);
    expect(style().fontSize).toBe(20);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    [0, '0'],
    ['文本', '文本'],
  ])('shows %p as %p', (value, text) => {
    render(<Label text={value} testID="l" />);
    expect(screen.getByTestId('l')).toHaveTextContent(text, { exact: true });
  });

  it('with ellipsis shows one line whatever maxLines says', () => {
    render(<Label text="很长的文字" ellipsis maxLines={3} testID="l" />);
    expect(screen.getByTestId('l').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('l').props.ellipsizeMode).toBe('tail');
  });

  it('dp scales design pixels by the screen width', () => {
    setWidth(375);
    expect(dp(65)).toBe(65);
    setWidth(750);
    expect(dp(65)).toBe(130);
  });
});
