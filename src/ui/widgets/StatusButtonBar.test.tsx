import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { StatusButtonBar } from './StatusButtonBar';
import { ZoqTextButton } from './tabs';

const labels = ['今天', '昨天', '近7天'];

const marks = () =>
  labels.map(
    (_, i) => StyleSheet.flatten(screen.getByTestId(`chip-${i}`).props.style).backgroundColor,
  );
const on = Colors.primary;
const off = Colors.accent;

function Bar(props: { start: number; follow: boolean; onTap: (i: number) => void }) {
  const [index, setIndex] = useState(props.start);
  return (
    <StatusButtonBar
      index={index}
      tabs={labels.map((l, i) => (
        <ZoqTextButton
          key={l}
          text={l}
          testID={`chip-${i}`}
          onTap={() => {
            props.onTap(i);
            if (props.follow) setIndex(i === index ? -1 : i);
          }}
        />
      ))}
    />
  );
}

describe('StatusButtonBar', () => {
  test.each([
    [1, [off, on, off]],
    [0, [on, off, off]],
    [-1, [off, off, off]],
    [3, [off, off, off]],
  ])('index %i marks %j', (index, want) => {
    render(<Bar start={index} follow={false} onTap={() => {}} />);
    expect(marks()).toEqual(want);
  });

  test('the mark follows the page: a tap the page ignores leaves it, a page that clears on a second tap clears it', async () => {
    const taps: number[] = [];
    const view = render(<Bar start={0} follow={false} onTap={(i) => taps.push(i)} />);
    await act(async () => fireEvent.press(screen.getByTestId('chip-2')));
    expect(taps).toEqual([2]);
    expect(marks()).toEqual([on, off, off]);
    view.unmount();

    render(<Bar start={-1} follow onTap={() => {}} />);
    await act(async () => fireEvent.press(screen.getByTestId('chip-1')));
    expect(marks()).toEqual([off, on, off]);
    await act(async () => fireEvent.press(screen.getByTestId('chip-1')));
    expect(marks()).toEqual([off, off, off]);
  });
});
