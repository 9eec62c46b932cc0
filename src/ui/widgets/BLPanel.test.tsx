import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BLLivePanel, BLPanel } from './BLPanel';

const body = () => screen.queryByText('body');
const arrow = () =>
  screen.queryByTestId('asset:images/icons/up.png')
    ? 'up'
    : screen.queryByTestId('asset:images/icons/down.png')
      ? 'down'
      : 'none';
const tapHeader = () => fireEvent.press(screen.getByTestId('p-header'));

describe('a collapsible panel', () => {
  test('folded at start shows its header only; taps open and fold it, the arrow follows', () => {
    render(
      <BLPanel
        testID="p"
        title={<Text>title</Text>}
        child={<Text>body</Text>}
        initiallyExpanded={false}
        showArrow
      />,
    );
    expect(body()).toBeNull();
    expect(arrow()).toBe('down');
    tapHeader();
    expect(body()).toBeTruthy();
    expect(arrow()).toBe('up');
    tapHeader();
    expect(body()).toBeNull();
    expect(arrow()).toBe('down');
  });

  test('without an arrow the header still folds the body', () => {
    render(
      <BLPanel testID="p" title={<Text>title</Text>} child={<Text>body</Text>} initiallyExpanded />,
    );
    expect(arrow()).toBe('none');
    expect(body()).toBeTruthy();
    tapHeader();
    expect(body()).toBeNull();
  });

  test('a redraw from the parent puts it back to its initial state', () => {
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable testID="redraw" onPress={() => setN(n + 1)} />
          <BLPanel
            testID="p"
            title={<Text>title {n}</Text>}
            child={<Text>body</Text>}
            initiallyExpanded
          />
        </>
      );
    }
    render(<Parent />);
    tapHeader();
    expect(body()).toBeNull();
    fireEvent.press(screen.getByTestId('redraw'));
    expect(body()).toBeTruthy();
  });

  test('a league panel starts open with its badge and no arrow', () => {
    render(
      <BLLivePanel
        testID="p"
        title={<Text>league</Text>}
        child={<Text>body</Text>}
        leadingHeight={22}
      />,
    );
    expect(body()).toBeTruthy();
    expect(arrow()).toBe('none');
    expect(screen.getByTestId('asset:images/bg/leading.png')).toBeTruthy();
  });
});
