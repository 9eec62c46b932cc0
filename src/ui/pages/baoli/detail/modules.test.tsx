import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import type { MarketsResponseM, MatchEvent, OptionsM } from '@/models/baoli';
import { blStore, BLMatchOddInfoList, BLSelectedItem, type DetaiOddShow } from '@/store/baoli';
import { BLPalette } from '@/ui/pages/baoli/palette';
import { BLModule } from './modules';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const bet = blStore.bet;
let sheet: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  sheet = jest.spyOn(Toast, 'showBottomModalSheet').mockImplementation(() => undefined);
  error = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
  blStore.matchDetail.event = {
    Id: 101,
    Teams: [
      { Name: '阿森纳', IsHome: true },
      { Name: '切尔西', IsHome: false },
    ],
  } as MatchEvent;
});
afterEach(() => {
  bet.DeleteAll();
  bet.setPass(false);
  blStore.matchDetail.reset();
  jest.restoreAllMocks();
});

let nextId = 1;
const opt = (Name: string, NameShortL: string, Odds = 0.9, IsOpen = true): OptionsM =>
  ({ Id: nextId++, EventId: 101, Name, NameL: `L${Name}`, NameShortL, Odds, IsOpen }) as OptionsM;

const mkt = (
  Name: string,
  Options: OptionsM[],
  extra: Partial<MarketsResponseM> = {},
): MarketsResponseM =>
  ({
    Id: nextId++,
    EventId: 101,
    Name,
    NameL: Name,
    Period: 'ft',
    IsOpen: true,
    Options,
    ...extra,
  }) as MarketsResponseM;

/** The one group the catalogue makes of these markets. */
function groupOf(markets: MarketsResponseM[]): DetaiOddShow {
  const [g] = new BLMatchOddInfoList(markets).items;
  if (!g) throw new Error('no group');
  return g;
}

const show = (g: DetaiOddShow) => render(<BLModule group={g} />);
const cellText = (o: OptionsM) => screen.getByTestId(`bl-odds-${o.Id}`);

/** A group of each layout, each with one closed option. */
function layouts(): [string, string, DetaiOddShow, OptionsM][] {
  const closed = () => opt('x', 'x', 1.5, false);
  const rows: [string, string, MarketsResponseM[], OptionsM][] = [];
  const add = (layout: string, testID: string, make: (c: OptionsM) => MarketsResponseM[]) => {
    const c = closed();
    rows.push([layout, testID, make(c), c]);
  };
  add('default', 'bl-module-default', (c) => [mkt('nextgoal', [opt('h', '{h}'), c])]);
  add('duying', 'bl-module-duying', (c) => [mkt('had', [opt('h', '{h}'), c])]);
  add('rangqiu', 'bl-module-rangqiu', (c) => [mkt('hd', [opt('h', '{h}'), c], { Hdp: '0.5' })]);
  add('bifen', 'bl-module-bifen', (c) => [mkt('cs', [opt('1*0', '1-0'), { ...c, Name: '0*0' }])]);
  add('banquanchang', 'bl-module-banquanchang', (c) => [mkt('htft', [opt('hh', 'h/h'), c])]);
  add('zuixian', 'bl-module-zuixian', (c) => [mkt('fglg', [opt('hf', 'f'), c])]);
  add('hadbothteamscore', 'bl-module-hadbothteamscore', (c) => [
    mkt('hadou|h', [opt('ov', '大'), c], { Hdp: '2.5' }),
  ]);
  return rows.map(([l, id, ms, c]) => [l, id, groupOf(ms), c]);
}

describe('every layout', () => {
  it.each(layouts())('%s locks a closed option and takes no tap on it', (_l, testID, g, closed) => {
    show(g);
    expect(screen.getByTestId(testID)).toBeTruthy();
    const locked = screen.getByTestId(`bl-odds-${closed.Id}-locked`);
    expect(within(locked).getByTestId('bl-lock')).toBeTruthy();
    expect(screen.queryByTestId(`bl-odds-${closed.Id}`)).toBeNull();
    fireEvent.press(locked);
    expect(bet.selectItems.size).toBe(0);
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('cell texts', () => {
  it('fill in the teams and the line, add the orange line label and show adjusted odds', () => {
    const h = opt('h', '{h} ({hdp})', -0.5);
    const a = opt('a', '{a} ({hdp})', 0.95);
    show(groupOf([mkt('hd|1', [h, a], { Hdp: '0.25', Fav: 'h' })]));
    expect(cellText(h)).toHaveTextContent('阿森纳 (0.25) +0/0.51.50');
    expect(cellText(a)).toHaveTextContent('切尔西 (0.25) -0/0.50.95');
    const label = within(cellText(h)).getByText(' +0/0.5');
    expect(StyleSheet.flatten(label.props.style).color).toBe(BLPalette.orange);
    expect(screen.getByTestId(`bl-odds-${h.Id}-odds`)).toHaveTextContent('1.50');
    expect(screen.getByTestId(`bl-odds-${a.Id}-odds`)).toHaveTextContent('0.95');
  });

  it('leave the names empty when no team is the home one', () => {
    blStore.matchDetail.event = { Id: 1, Teams: [{ Name: 'X', IsHome: false }] } as MatchEvent;
    const h = opt('h', '{h}|{a}', 2);
    show(groupOf([mkt('had', [h])]));
    expect(cellText(h)).toHaveTextContent('|X2.00');
  });

  it('the duying layout shows only the first market and a closed option by its NameL', () => {
    const first = [opt('h', '{h}'), opt('d', '和', 3, false)];
    const second = opt('a', 'second');
    show(groupOf([mkt('had', first), mkt('had|2', [second])]));
    expect(screen.getByTestId(`bl-odds-${first[1]!.Id}-locked`)).toHaveTextContent('Ld');
    expect(screen.queryByTestId(`bl-odds-${second.Id}`)).toBeNull();
  });
});

describe('correct scores', () => {
  it('go into home, draw and away columns in the feed order; unknown scores are left out', () => {
    const names = ['2*1', '1*0', '0*0', 'aos', '1*1', '0*1', '5*0', '1*2'];
    const options = names.map((n) => opt(n, n));
    show(groupOf([mkt('cs', options)]));
    const column = (i: number) =>
      within(screen.getByTestId(`bl-bifen-${i}`))
        .queryAllByTestId(/^bl-odds-\d+$/)
        .map((c) => names[options.findIndex((o) => c.props.testID === `bl-odds-${o.Id}`)]);
    expect(column(0)).toEqual(['2*1', '1*0']);
    expect(column(1)).toEqual(['0*0', 'aos', '1*1']);
    expect(column(2)).toEqual(['0*1', '1*2']);
    expect(screen.queryByText('5*0')).toBeNull();
    expect(screen.getByTestId('bl-bifen-0')).toHaveTextContent(/^阿森纳/);
    expect(screen.getByTestId('bl-bifen-1')).toHaveTextContent(/^和/);
    expect(screen.getByTestId('bl-bifen-2')).toHaveTextContent(/^切尔西/);
  });
});

describe('grids', () => {
  const height = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
  it.each([
    ['htft', 9, 'bl-module-banquanchang', 210],
    ['htft', 10, 'bl-module-banquanchang', 280],
    ['fglg', 3, 'bl-module-zuixian', 140],
    ['fglg', 2, 'bl-module-zuixian', 70],
  ])('%s with %i options is %s %i high', (code, n, testID, want) => {
    const options = Array.from({ length: n }, (_, i) => opt(`o${i}`, `o${i}`));
    show(groupOf([mkt(code, options)]));
    expect(height(testID)).toBe(want);
  });
});

describe('sides', () => {
  it('hadou heads its columns home, 和 and away, each with its own markets', () => {
    const of = (side: string) => mkt(`hadou|${side}`, [opt('ov', `大${side}`)], { Hdp: '2.5' });
    const other = mkt('hadou|x', [opt('ov', 'other')]);
    show(groupOf([of('a'), of('h'), other, of('d')]));
    expect(screen.getByTestId('bl-side-h')).toHaveTextContent(/^阿森纳 大h/);
    expect(screen.getByTestId('bl-side-d')).toHaveTextContent(/^和 大d/);
    expect(screen.getByTestId('bl-side-a')).toHaveTextContent(/^切尔西 大a/);
    expect(screen.queryByText('other')).toBeNull();
  });
});

describe('a tap', () => {
  const group = () => {
    const h = opt('h', '{h}', -0.5);
    return {
      h,
      g: groupOf([mkt('hd|1', [h, opt('a', '{a}')], { EventId: 202, Hdp: '0.5', Fav: 'h' })]),
    };
  };

  it("in single mode puts the option of the market's event in the slip and opens the sheet", () => {
    const { h, g } = group();
    show(g);
    fireEvent.press(cellText(h));
    const item = bet.selectItems.get(202)!;
    expect(item).toBeInstanceOf(BLSelectedItem);
    expect([item.marketEventId, item.option.Id, item.homeName, item.awayName]).toEqual([
      202,
      h.Id,
      '阿森纳',
      '切尔西',
    ]);
    expect([item.marketName, item.marketHdp, item.marketFav]).toEqual(['hd|1', '0.5', 'h']);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('in combo mode adds a leg and opens no sheet', () => {
    act(() => bet.setPass(true));
    const { h, g } = group();
    show(g);
    fireEvent.press(cellText(h));
    expect(bet.selectItems.size).toBe(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    [9, 10, false],
    [10, 10, true],
  ])(
    'in combo mode with %i legs the slip holds %i after a tap (refused: %s)',
    (legs, want, refused) => {
      act(() => bet.setPass(true));
      for (let i = 0; i < legs; i++) {
        bet.SelectItem(
          1000 + i,
          new BLSelectedItem({
            marketEventId: 1000 + i,
            homeName: '',
            awayName: '',
            marketName: 'had',
            marketNameL: '',
            marketFav: '',
            option: opt('h', 'h'),
          }),
        );
      }
      const { h, g } = group();
      show(g);
      fireEvent.press(cellText(h));
      expect(bet.selectItems.size).toBe(want);
      expect(bet.selectItems.has(202)).toBe(!refused);
      if (refused) expect(error).toHaveBeenCalledWith('最多只能选择10场比赛');
      expect(sheet).not.toHaveBeenCalled();
    },
  );
});
