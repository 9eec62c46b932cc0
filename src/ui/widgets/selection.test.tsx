import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MultipleSelectedController, SingleSelectedController } from './selection';
import { ImageSwitch, RadioGroup } from './switches';

describe('SingleSelectedController', () => {
  it.each([
    [true, [3, 3], null],
    [true, [3, 4], 4],
    [false, [3, 3], 3],
  ])('toggle %s: selecting %j leaves %s', (toggle, picks, expected) => {
    const c = new SingleSelectedController<number>({ toggle });
    const listener = jest.fn();
    c.addListener(listener);
    for (const p of picks) c.selected = p;
    expect(c.selected).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(picks.length);
  });
});

describe('MultipleSelectedController', () => {
  it('keeps the insertion order through select and toggle', () => {
    const c = new MultipleSelectedController<number>();
    c.select([1, 2]);
    c.selected = 1;
    c.select([1]);
    expect([...c.selected]).toEqual([2, 1]);
  });

  it('tells no one when clearing an empty set, but always on select all', () => {
    const c = new MultipleSelectedController<number>();
    c.items = [1, 2];
    const listener = jest.fn();
    c.addListener(listener);
    c.unSelectAll();
    c.select([]);
    c.unSelect(null);
    expect(listener).not.toHaveBeenCalled();
    c.selectAll();
    c.selectAll();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

function Page(props: { onChanged: (v: number) => void; value?: number }) {
  const [, setTick] = useState(0);
  return (
    <>
      <Pressable testID="rerender" onPress={() => setTick((n) => n + 1)}>
        <Text>rerender</Text>
      </Pressable>
      <RadioGroup
        value={props.value ?? 2}
        onChanged={props.onChanged}
        options={[
          { label: '一', value: 1 },
          { label: '二', value: 2 },
          { label: '三', value: 3 },
        ]}
      />
    </>
  );
}

const radio = (v: number) => screen.getByTestId(`radio-${v}`);
const shows = (v: number, picture: string) =>
  expect(within(radio(v)).getByTestId(`asset:images/icons/${picture}`)).toBeTruthy();

describe('RadioGroup', () => {
  it('reports each tap once, whether it moves the choice or not', () => {
    const onChanged = jest.fn();
    render(<Page onChanged={onChanged} />);
    fireEvent.press(radio(3));
    expect(onChanged.mock.calls).toEqual([[3]]);
    fireEvent.press(radio(3));
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
    shows(3, 'radio-1.png');
    shows(2, 'radio-0.png');
  });

  it('keeps the member’s choice when the page redraws, and follows a new value', () => {
    const onChanged = jest.fn();
    const view = render(<Page onChanged={onChanged} />);
    fireEvent.press(radio(1));
    fireEvent.press(screen.getByTestId('rerender'));
    shows(1, 'radio-1.png');
    view.rerender(<Page onChanged={onChanged} value={3} />);
    shows(3, 'radio-1.png');
    shows(1, 'radio-0.png');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('ImageSwitch', () => {
  it('toggles between the default switch pictures on its own', () => {
    render(<ImageSwitch value="on" testID="sw" />);
    expect(screen.getByTestId('asset:images/bg/switch-0.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sw'));
    expect(screen.getByTestId('asset:images/bg/switch-1.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sw'));
    expect(screen.getByTestId('asset:images/bg/switch-0.png')).toBeTruthy();
  });

  it('reports only when its own status flips', () => {
    const c = new SingleSelectedController<number>();
    const onChanged = jest.fn();
    render(<ImageSwitch value={1} controller={c} onChanged={onChanged} />);
    act(() => {
      c.selected = 2;
    });
    expect(onChanged).not.toHaveBeenCalled();
    act(() => {
      c.selected = 1;
    });
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});
