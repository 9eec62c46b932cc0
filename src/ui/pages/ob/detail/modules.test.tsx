import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Loading, Toast } from '@/common/overlays';
import { OBMatchOddInfo, type Oddhl } from '@/models/ob/detail';
import type { OBMatchDetail, OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { OBMatchOddInfoEx } from '@/store/ob/OBMatchDetailStore';
import { obData } from '@/test/sandbox';
import { fakeSlip } from '@/ui/pages/ob/bet/slipTestKit';
import { DetailOddsContext, diturangfenHeight, OBModule } from './modules';
import { detailOddsText, lineLocked, outcomeLocked } from './oddsRules';

let showSheet: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Loading, 'showInfo').mockImplementation(() => {});
  showSheet = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lock rules', () => {
  const o = (os?: number): OBOL => ({ oid: 'x', os });
  test.each<[string, boolean, Pick<Oddhl, 'hs' | 'ol'>]>([
    ['open with outcomes', false, { hs: 0, ol: [o(1)] }],
    ['with no outcomes', true, { hs: 0, ol: [] }],
    ['without an outcome list', true, { hs: 0 }],
    ['with hs 1', true, { hs: 1, ol: [o(1)] }],
    ['without hs', true, { ol: [o(1)] }],
  ])('a line %s is locked: %p', (_l, locked, line) => {
    expect(lineLocked(line)).toBe(locked);
  });

  test.each([
    [1, false],
    [undefined, false],
    [0, true],
    [2, true],
  ])('an outcome with os %p is locked: %p', (os, locked) => {
    expect(outcomeLocked(o(os))).toBe(locked);
  });

  test.each([
    [185000, false, '1.85'],
    [185000, true, '1.850'],
    [2000000, false, '20.00'],
  ])('odds %p (e-sports %p) read %p', (ov, es, text) => {
    expect(detailOddsText(ov, es)).toBe(text);
  });

  test.each([
    [3, 80],
    [2, 80],
    [8, 240],
    [5, 120],
  ])('a diturangfen grid of %p cells is %p high', (cells, h) => {
    expect(diturangfenHeight(cells)).toBe(h);
  });
});

const markets = () =>
  (obData.oddInfos('m1', '0', 0) as unknown[]).map((m) => OBMatchOddInfo.fromJson(m));
const byHpid = (hpid: string) => new OBMatchOddInfoEx(markets().find((m) => m.hpid === hpid)!);
const match: OBMatchDetail = {
  mid: 'm1',
  mhn: '主',
  man: '客',
  csid: '1',
  mmp: '6',
  tid: 't1',
  tn: 'L',
  vurl: '',
  varl: '',
};

function show(
  hpid: string,
  o: { match?: OBMatchDetail | null; hpt?: number; esports?: boolean } = {},
) {
  const market = byHpid(hpid);
  return render(
    <DetailOddsContext.Provider
      value={{ match: o.match === undefined ? match : o.match, esports: o.esports ?? false }}
    >
      <OBModule hpt={o.hpt ?? market.matchoddinfo.hpt} market={market} />
    </DetailOddsContext.Provider>,
  );
}

describe('layouts', () => {
  test.each([
    [7, 'quanchang'],
    [13, 'quanchang'],
    [6, 'bifen'],
    [52, 'moduleDefault'],
    [15, 'jinqiuqujian'],
  ])('template %p is drawn by %s', (hpt, name) => {
    show('7', { hpt });
    expect(screen.getByTestId(`module-${name}`)).toBeTruthy();
  });

  test('a locked line shows its locks: one per column in quanchang, one in shifoudaxiao', () => {
    // 半场大小: two title columns over one locked line.
    const locked = markets().find((m) => m.hpid === '8')!;
    render(<OBModule hpt={2} market={new OBMatchOddInfoEx({ ...locked, title: [] })} />);
    // template 2 without titles draws nothing at all
    expect(screen.getByTestId('module-empty')).toBeTruthy();
    screen.unmount();
    render(<OBModule hpt={2} market={new OBMatchOddInfoEx(locked)} />);
    expect(screen.getAllByTestId('odds-lock')).toHaveLength(2);
    screen.unmount();
    render(<OBModule hpt={3} market={new OBMatchOddInfoEx(locked)} />);
    expect(screen.getAllByTestId('odds-lock')).toHaveLength(1);
    expect(screen.queryByTestId('odds-o53')).toBeNull();
  });

  test('a suspended outcome is a lock, not a button', () => {
    show('7');
    expect(screen.getByTestId('odds-o4')).toBeTruthy();
    expect(screen.queryByTestId('odds-o5')).toBeNull();
    expect(screen.getAllByTestId('odds-lock')).toHaveLength(1);
  });

  test('bifen: the three title columns and an "other" cell that does nothing', () => {
    fakeSlip({ menu: 3 });
    show('9');
    const other = within(screen.getByTestId('odds-other')).getByTestId('odds-o9');
    fireEvent.press(other);
    expect(obStore.obbetStore.count).toBe(0);
    expect(screen.getByText('1-0')).toBeTruthy();
    expect(screen.getByText('25.00')).toBeTruthy();
  });
});

describe('an odds tap', () => {
  test('puts the outcome of the match shown on the slip and opens the sheet', () => {
    const { store } = fakeSlip({ menu: 3 });
    show('7');
    fireEvent.press(screen.getByTestId('odds-o4'));
    const [item] = store.selectItems;
    expect(item).toMatchObject({
      matchId: 'm1',
      marketId: 'm1-0-7',
      playId: '7',
      matchInfo: '主 v 客',
      matchProcessId: '6',
      matchType: 2,
      hids: 1,
    });
    expect(showSheet).toHaveBeenCalledTimes(1);
  });

  test('does nothing while no match is shown', () => {
    const { store } = fakeSlip({ menu: 3 });
    show('7', { match: null });
    fireEvent.press(screen.getByTestId('odds-o4'));
    expect(store.count).toBe(0);
    expect(showSheet).not.toHaveBeenCalled();
  });

  test('with one selection, a market that cannot join a parlay is refused', () => {
    const { store } = fakeSlip({ menu: 11 });
    show('7', { match: { ...match, mid: 'm0' } });
    fireEvent.press(screen.getByTestId('odds-o4'));
    expect(store.count).toBe(1);
    screen.unmount();
    show('9');
    fireEvent.press(screen.getByTestId('odds-o6'));
    expect(Loading.showInfo).toHaveBeenCalledWith('盘口不支持串关');
    expect(store.count).toBe(1);
  });

  test('e-sports comes from the page: three decimals and the e-sports match type', () => {
    const { store } = fakeSlip({ menu: 3 });
    show('52', { esports: true });
    expect(screen.getByText('1.500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('odds-o10'));
    expect(store.selectItems[0]!.matchType).toBe(5);
  });
});
