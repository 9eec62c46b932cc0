import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useListenable, ValueNotifier } from './notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

function Show({ c }: { c: Counter | null }) {
  const model = useListenable(c);
  return <Text>{model ? `n=${model.n}` : 'none'}</Text>;
}

describe('ChangeNotifier and useListenable', () => {
  it('redraws on every notify, also when the value is mutated in place', () => {
    const c = new Counter();
    render(<Show c={c} />);
    expect(screen.getByText('n=0')).toBeTruthy();
    act(() => c.bump());
    act(() => c.bump());
    expect(screen.getByText('n=2')).toBeTruthy();
  });

  it('accepts no notifier and unsubscribes on unmount', () => {
    const c = new Counter();
    const { rerender, unmount } = render(<Show c={null} />);
    expect(screen.getByText('none')).toBeTruthy();
    rerender(<Show c={c} />);
    expect(c.hasListeners).toBe(true);
    unmount();
    expect(c.hasListeners).toBe(false);
  });

  it('lets a listener remove itself while being told; tells nothing after dispose', () => {
    const c = new Counter();
    const calls: string[] = [];
    const off = c.addListener(() => {
      calls.push('a');
      off();
    });
    c.addListener(() => calls.push('b'));
    c.bump();
    c.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
    c.dispose();
    c.bump();
    expect(calls).toHaveLength(3);
  });

  it('ValueNotifier notifies only on change', () => {
    const v = new ValueNotifier(1);
    const seen: number[] = [];
    v.addListener(() => seen.push(v.value));
    v.value = 1;
    v.value = 2;
    expect(seen).toEqual([2]);
  });
});
