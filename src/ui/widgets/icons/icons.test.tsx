import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { assets, hasAsset } from './assets';
import { AssetBackground, AssetImage, assetSize } from './AssetImage';
import { Images } from './Images';
import { ImagesNew } from './ImagesNew';
import { menuPicture, SvgImages } from './SvgImages';

describe('Images', () => {
  it.each([
    ['default_34', 'images/nick_logo/default_34.png'],
    ['default_35', 'images/nick_logo/default.png'],
    ['', 'images/nick_logo/default.png'],
    [null, 'images/nick_logo/default.png'],
  ])('avatar of %p is %s', (name, path) => {
    expect(Images.nickLogo(name)).toBe(path);
  });

  it('has 35 avatar names, default first', () => {
    expect(Images.nickNames).toHaveLength(35);
    expect(Images.nickNames[0]).toBe('default');
    expect(Images.nickNames[34]).toBe('default_34');
  });

  it.each([
    [11, undefined],
    [26, 'images/sports/26.png'],
    [1, 'images/sports/1.png'],
  ])('sport %d gives %s', (id, path) => {
    expect(Images.sports(id)).toBe(path);
  });

  it.each([
    ['0000', 'images/icons/1012.png'],
    ['2010', 'images/icons/2010.png'],
    [null, 'images/icons/1012.png'],
  ])('offer tag of %p is %s', (code, path) => {
    expect(Images.promopic(code)).toBe(path);
  });
});

describe('SvgImages menus', () => {
  it('shares one picture between ids of the same sport and leaves unknown ids empty', () => {
    expect(menuPicture(SvgImages.blmenusvg, '11')).toBe(menuPicture(SvgImages.blmenusvg, 9));
    expect(menuPicture(SvgImages.blmenusvg, '11')).toBe(SvgImages.handball);
    expect(menuPicture(SvgImages.menusvg, '14')).toBeUndefined();
    expect(Object.keys(SvgImages.menusvg)).toHaveLength(19);
    expect(Object.keys(SvgImages.blmenusvg)).toHaveLength(26);
    expect(Object.keys(SvgImages.menusvgselect)).toEqual(Object.keys(SvgImages.menusvg));
    expect(menuPicture(SvgImages.menusvgselect, '3')).toBe(SvgImages.baseballselect);
  });
});

describe('ImagesNew', () => {
  it('lists the tiles of a category, none for an unknown one', () => {
    expect(ImagesNew.getDetails(3)).toEqual([]);
    expect(ImagesNew.getDetails(8)).toEqual(['images/new/IMgaming.png']);
    expect(ImagesNew.getFixDetail(2, 1)).toBe('images/new/OBsports_fix.png');
    expect(ImagesNew.getFixDetail(2, 0)).toBe('images/new/gendan.png');
  });
});

describe('asset table', () => {
  const named = [
    ...Object.values(SvgImages).flatMap((v) => (typeof v === 'string' ? [v] : Object.values(v))),
    ...Images.nickNames.map((n) => Images.nickLogo(n)),
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 15, 16, 18, 20, 21, 23, 26].map((id) =>
      Images.sports(id),
    ),
    ...['1010', '1011', '1012', '2010', '7010', '9000'].map((c) => Images.promopic(c)),
    ...[2, 4, 6, 8, 10, 12].flatMap((c) => [
      ...ImagesNew.getDetails(c),
      ...ImagesNew.getDetails(c).map((_, i) => ImagesNew.getFixDetail(c, i)),
    ]),
  ];

  it('ships a picture for every name the lookups give', () => {
    expect(named.filter((n) => !hasAsset(n))).toEqual([]);
  });

  type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
  type Ink = { fill?: unknown; stroke?: unknown };
  const CONTAINERS = new Set(['View', 'RNSVGSvgView', 'RNSVGGroup', 'RNSVGDefs', 'RNSVGClipPath']);
  const paintOf = (v: unknown) => (v === null ? null : (v as { payload?: unknown }).payload);
  /** Each shape drawn (path, circle, text …) with the fill and stroke it ends up with. */
  const shapesOf = (n: Node | null, inherited: Ink = {}): Ink[] => {
    if (!n) return [];
    // A drawing element sets only what it lists; the rest comes from the groups around it.
    const list = (n.props.propList as string[] | undefined) ?? [];
    const ink: Ink = { ...inherited };
    for (const k of ['fill', 'stroke'] as const) {
      if (list.includes(k) || (n.type === 'RNSVGGroup' && k in n.props && list.length > 0)) {
        ink[k] = paintOf(n.props[k]);
      }
    }
    const own = CONTAINERS.has(n.type) ? [] : [ink];
    return [...own, ...(n.children ?? []).flatMap((c) => shapesOf(c, ink))];
  };
  const WHITE = 0xffffffff;

  it.each(Object.keys(assets))('draws %s, and tinted only in the tint', (name) => {
    const plain = render(<AssetImage name={name} width={30} />);
    const svg = plain.UNSAFE_getByType('RNSVGSvgView' as never).props as Record<string, number>;
    expect(svg.vbWidth).toBeGreaterThan(0);
    expect(svg.vbHeight).toBeGreaterThan(0);
    expect(svg.bbWidth).toBe(30);
    expect(Math.abs(svg.bbHeight! - (30 * svg.vbHeight!) / svg.vbWidth!)).toBeLessThan(1e-9);
    expect(shapesOf(plain.toJSON() as Node).length).toBeGreaterThan(0);
    plain.unmount();

    const tinted = render(<AssetImage name={name} height={16} tintColor="#FFFFFF" />);
    const shapes = shapesOf(tinted.toJSON() as Node);
    expect(shapes.length).toBeGreaterThan(0);
    const paints = shapes.flatMap((ink) => [ink.fill, ink.stroke]);
    expect(paints.filter((p) => p !== undefined && p !== null && p !== WHITE)).toEqual([]);
    tinted.unmount();
  });
});

describe('AssetImage', () => {
  it('leaves an empty box of the asked size for a name it does not ship', () => {
    const debug = jest.spyOn(LogUtil, 'debug').mockImplementation(() => {});
    render(<AssetImage name="images/icons/info_pay_type_999.png" width={40} height={40} />);
    const box = screen.getByTestId('asset:images/icons/info_pay_type_999.png');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, height: 40 });
    expect(box.children).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('info_pay_type_999'));
    debug.mockRestore();
  });

  it('keeps the picture’s proportions when given one side', () => {
    expect(assetSize('images/bg/switch-1.png', undefined, 16)).toEqual({ width: 32, height: 16 });
    expect(assetSize('images/icons/up.png', 12)).toEqual({ width: 12, height: 12 });
  });
});

describe('gradient pictures drawn twice', () => {
  it('give each drawing its own gradient id, so a hidden copy cannot leave another unpainted', () => {
    const view = render(
      <>
        <AssetImage name="images/new/bgselect.png" width={70} height={70} testID="a" />
        <AssetBackground name="images/new/bgselect.png" testID="b" />
      </>,
    );
    const json = JSON.stringify(view.toJSON());
    // Native svg names a gradient "name" and a fill's reference "brushRef".
    const ids = [...json.matchAll(/"name":"(lg[^"]+)"/g)].map((m) => m[1]);
    const fills = [...json.matchAll(/"brushRef":"(lg[^"]+)"/g)].map((m) => m[1]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Each drawing fills from the gradient it defines.
    expect(new Set(fills)).toEqual(new Set(ids));
  });
});
