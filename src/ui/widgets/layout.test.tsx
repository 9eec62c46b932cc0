import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { BeveledBorder, bevelPath } from './BeveledBorder';
import { CacheImage, cacheImageSpinnerSize } from './CacheImage';
import { Grid } from './Grid';
import { headerExtents } from './SliverHeaders';
import { ButtonTabBar, ZoqTextButton } from './tabs';
import { clampOffset, moveRange } from './TouchMoveView';

describe('BeveledBorder', () => {
  const box = { left: 0, top: 0, right: 120, bottom: 55 };

  it('with no cuts is a plain rectangle', () => {
    const points = bevelPath(box, new BeveledBorder().borderRadius);
    expect(new Set(points.map((p) => p.join(',')))).toEqual(
      new Set(['0,0', '120,0', '120,55', '0,55']),
    );
  });

  it('lets one corner’s cut run along a whole edge', () => {
    const b = new BeveledBorder({ borderRadius: { bottomRight: { x: 10, y: 100 } } });
    const points = b.getOuterPath(box);
    // Right edge: from the top-right corner straight to 10 left of the bottom-right one.
    expect(points[3]).toEqual([120, 0]);
    expect(points[4]).toEqual([120, 0]);
    expect(points[5]).toEqual([110, 55]);
  });

  it('paints nothing on an empty box or with a side of style none', () => {
    const solid = new BeveledBorder({ side: { color: '#000', width: 1, style: 'solid' } });
    expect(solid.paintPath({ left: 0, top: 0, right: 0, bottom: 55 })).toBeNull();
    expect(new BeveledBorder().paintPath(box)).toBeNull();
    expect(solid.paintPath(box)).toMatch(/^M0 0 .* Z M1 1 .* Z$/);
  });

  it('scales, blends and compares by value', () => {
    const a = new BeveledBorder({ borderRadius: { topLeft: { x: 4, y: 4 } } });
    const b = new BeveledBorder({ borderRadius: { topLeft: { x: 8, y: 8 } } });
    expect(a.scale(2).equals(b)).toBe(true);
    expect(a.lerpTo(b, 0.5)?.borderRadius.topLeft).toEqual({ x: 6, y: 6 });
    expect(b.lerpFrom(a, 0.25)?.borderRadius.topLeft).toEqual({ x: 5, y: 5 });
    expect(a.lerpTo({}, 0.5)).toBeNull();
    expect(a.equals(b)).toBe(false);
    expect(a.scale(2).hashCode).toBe(b.hashCode);
  });
});

describe('TouchMoveView range', () => {
  const stack = { x: 0, y: 100, width: 375, height: 600 };
  const button = { x: 300, y: 600, width: 45, height: 34 };
  const range = moveRange(stack, button);

  it.each([
    [
      { x: 500, y: 0 },
      { x: 30, y: 0 },
    ],
    [
      { x: -400, y: -900 },
      { x: -300, y: -500 },
    ],
    [
      { x: 10, y: 50 },
      { x: 10, y: 50 },
    ],
    [
      { x: 0, y: 200 },
      { x: 0, y: 66 },
    ],
  ])('a drag to %j stops at %j', (candidate, expected) => {
    expect(clampOffset(candidate, range)).toEqual(expected);
  });
});

describe('CacheImage', () => {
  it.each([
    [40, 30, 15],
    [undefined, undefined, 50],
    [200, undefined, 50],
    [60, 200, 30],
  ])('spinner for %s × %s is %d', (w, h, size) => {
    expect(cacheImageSpinnerSize(w, h)).toBe(size);
  });

  it('shows the error picture at once for an empty address', () => {
    render(<CacheImage url="" width={40} height={30} />);
    expect(screen.getByTestId('cache-image-error')).toBeTruthy();
    expect(screen.queryByTestId('cache-image')).toBeNull();
  });

  it('shows a spinner until the picture loads, and the error picture when it fails', () => {
    render(
      <CacheImage
        url="http://127.0.0.1/a.png"
        width={40}
        height={30}
        errorImage="images/ob/mhludefault.png"
      />,
    );
    expect(screen.getByTestId('cache-image-spinner')).toBeTruthy();
    act(() => screen.getByTestId('cache-image').props.onError?.({ nativeEvent: { error: 'x' } }));
    expect(screen.queryByTestId('cache-image-spinner')).toBeNull();
    expect(screen.getByTestId('cache-image-error')).toBeTruthy();
  });
});

describe('Grid', () => {
  it.each([
    [4, 16, [4, 4, 4, 4]],
    [4, 6, [4, 2]],
  ])('count %d with %d children gives rows of %j', (count, n, rows) => {
    render(
      <Grid count={count}>
        {Array.from({ length: n }, (_, i) => (
          <Text key={i}>{i}</Text>
        ))}
      </Grid>,
    );
    const counts = screen
      .getAllByTestId('grid-row')
      .map((r) => within(r).getAllByTestId('grid-cell').length);
    expect(counts).toEqual(rows);
  });
});

describe('headers', () => {
  it('never reports a largest extent below the smallest', () => {
    expect(headerExtents(250, 50)).toEqual({ min: 250, max: 250 });
    expect(headerExtents(50, 270)).toEqual({ min: 50, max: 270 });
  });
});

describe('tabs', () => {
  it('a bar without a controller starts on tab 0 and selects the tab tapped', () => {
    render(
      <ButtonTabBar
        tabs={[<Text key="a">全部</Text>, <Text key="b">今日</Text>]}
        labelColor="#FFC30E"
      />,
    );
    expect(screen.getByTestId('tab-0').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('tab-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('tab-0').props.accessibilityState.selected).toBe(false);
  });

  it('a chip is at least 65 design pixels wide', () => {
    expect(Dimensions.get('window').width).toBe(750);
    render(<ZoqTextButton text="足球" radius={13} testID="chip" />);
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style).minWidth).toBe(130);
  });
});

describe('CacheImage before its picture code has come', () => {
  type Kit = typeof import('@testing-library/react-native/pure') & {
    React: typeof import('react');
    Fresh: typeof CacheImage;
  };
  /** Runs `body` on a module copy of its own (React and renderer too), with expo-image as `image` gives it. */
  function withFreshCode(image: () => unknown, body: (kit: Kit) => Promise<void>): Promise<void> {
    return jest.isolateModulesAsync(async () => {
      jest.doMock('expo-image', image);
      // The pure renderer: the file's own one already set up the test hooks.
      const kit = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
        '@testing-library/react-native/pure',
      );
      await body({
        ...kit,
        React: jest.requireActual<typeof import('react')>('react'),
        Fresh: jest.requireActual<typeof import('./CacheImage')>('./CacheImage').CacheImage,
      }).finally(() => kit.cleanup());
    });
  }
  afterEach(() => jest.dontMock('expo-image'));
  const props = { url: 'http://127.0.0.1/a.png', width: 40, height: 30 };

  it('shows the spinner, then the picture once the code is in', () =>
    withFreshCode(
      () => jest.requireActual('expo-image'),
      async ({ React, Fresh, render }) => {
        const screen = render(React.createElement(Fresh, props));
        expect(screen.getByTestId('cache-image-spinner')).toBeTruthy();
        expect(screen.queryByTestId('cache-image')).toBeNull();
        expect(await screen.findByTestId('cache-image')).toBeTruthy();
        expect(screen.getByTestId('cache-image-spinner')).toBeTruthy();
      },
    ));

  it('shows the error picture when the code can not be fetched', () =>
    withFreshCode(
      () => {
        throw new Error('chunk not fetched');
      },
      async ({ React, Fresh, render }) => {
        const screen = render(React.createElement(Fresh, props));
        expect(await screen.findByTestId('cache-image-error')).toBeTruthy();
        expect(screen.queryByTestId('cache-image-spinner')).toBeNull();
        expect(screen.queryByTestId('cache-image')).toBeNull();
      },
    ));
});
