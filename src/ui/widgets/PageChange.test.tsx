import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageChange, pagerLabels } from './PageChange';

const ell = '...';

describe('pagerLabels', () => {
  it.each<[number, number, (number | string)[]]>([
    [0, 1, []],
    [1, 1, []],
    [5, 1, [1, 2, 3, 4, 5]],
    [8, 4, [1, 2, 3, 4, 5, ell, 8]],
    [8, 5, [1, ell, 4, 5, 6, ell, 8]],
    [8, 6, [1, 2, ell, 5, 6, 7, 8]],
    [8, 7, [1, 2, ell, 5, 6, 7, 8]],
    [8, 8, [1, 2, ell, 5, 6, 7, 8]],
    [20, 10, [1, ell, 9, 10, 11, ell, 20]],
    [20, 17, [1, ell, 16, 17, 18, ell, 20]],
    [20, 18, [1, 2, ell, 17, 18, 19, 20]],
  ])('%d pages at page %d', (total, index, labels) => {
    expect(pagerLabels(total, index)).toEqual(labels);
  });
});

function labels(): string[] {
  return screen
    .getAllByTestId(/^pager-item-/)
    .map((item) => String(within(item).getByTestId('pager-label').props.children));
}

describe('PageChange', () => {
  it('draws nothing for a single page, then the window once pages arrive', () => {
    const onChanged = jest.fn();
    const view = render(<PageChange totalPage={1} currentPage={1} onChanged={onChanged} />);
    expect(screen.queryByTestId('pager')).toBeNull();
    view.rerender(<PageChange totalPage={12} currentPage={1} onChanged={onChanged} />);
    expect(labels()).toEqual(['1', '2', '3', '4', '5', ell, '12']);
    expect(screen.getByTestId('pager-prev')).toBeTruthy();
  });

  it('reports taps: a number (again too), not the dots, arrows only inside the range', () => {
    const onChanged = jest.fn();
    render(<PageChange totalPage={3} currentPage={1} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pager-item-2'));
    fireEvent.press(screen.getByTestId('pager-item-2'));
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
  });

  it('moves its window at once, ahead of the parent’s highlight', () => {
    const onChanged = jest.fn();
    render(<PageChange totalPage={20} currentPage={1} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('pager-item-5')); // "..."
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pager-item-4')); // 5
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(onChanged.mock.calls).toEqual([[5], [6]]);
    expect(labels()).toEqual(['1', ell, '5', '6', '7', ell, '20']);
    // The highlight stays with the parent's page until it says otherwise.
    const colour = (i: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`pager-item-${i}`)).getByTestId('pager-label').props.style,
      ).color;
    expect(colour(0)).toBe('#FFFFFF');
    expect(colour(3)).not.toBe('#FFFFFF');
  });

  it('keeps its own page inside a page count that shrank', () => {
    const onChanged = jest.fn();
    const view = render(<PageChange totalPage={10} currentPage={1} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('pager-item-6')); // 10
    view.rerender(<PageChange totalPage={3} currentPage={10} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(onChanged.mock.calls).toEqual([[10], [2]]);
  });
});
