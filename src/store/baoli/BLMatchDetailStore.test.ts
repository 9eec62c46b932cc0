/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { BaoLiApi } from '@/api/baoliapi';
import type { MarketsResponseM } from '@/models/baoli';
import type { BaoLiMenu } from './BaoLiMenu';
import { BLMatchDetailStore, BLMatchOddInfoList } from './BLMatchDetailStore';

const market = (
  Name: string | undefined,
  Period: string | undefined,
  NameL: string | undefined,
  IsOpen = true,
): MarketsResponseM => ({ Name, Period, NameL, IsOpen, Options: [] }) as MarketsResponseM;

const groups = (markets: MarketsResponseM[]) =>
  new BLMatchOddInfoList(markets).items.map((g) => [g.code, g.title, g.markets.length]);

describe('market groups', () => {
  it.each<[string, MarketsResponseM[], (string | number)[][]]>([
    ['an open first-half hd market', [market('hd|x1', 'fh', '让球')], [['hd', '让球(上半场)', 1]]],
    ['a closed market', [market('hd|x1', 'ft', '让球', false)], []],
    [
      'a kind whose markets are all closed, beside an open one',
      [
        market('ou', 'ft', '大小', false),
        market('ou|b', 'ft', '大小', false),
        market('oe', 'ft', '单双'),
      ],
      [['oe', '单双', 1]],
    ],
    [
      'only codes and periods outside the catalogue',
      [market('corners|h', 'ft', '角球'), market('htft', 'fh', '半全场'), market('had', 'sh', 'x')],
      [],
    ],
    [
      'full and first half apart, in catalogue order, markets in reply order',
      [
        market('had', 'ft', '独赢'),
        market('hd|b', 'fh', '上半让球'),
        market('hd|a', 'ft', '让球A'),
        market('hd|c', 'ft', '让球C'),
      ],
      [
        ['hd', '让球A', 2],
        ['hd', '上半让球(上半场)', 1],
        ['had', '独赢', 1],
      ],
    ],
    ['no name or period', [market(undefined, 'ft', 'x'), market('hd', undefined, 'y')], []],
    ['no NameL', [market('hd', 'fh', undefined)], [['hd', '(上半场)', 1]]],
    ['the code is the name up to "|" only', [market('hdx|hd', 'ft', 'x')], []],
  ])('%s', (_label, markets, want) => {
    expect(groups(markets)).toEqual(want);
  });

  it('an event without markets has no groups', () => {
    expect(new BLMatchOddInfoList(undefined).items).toEqual([]);
  });

  it('a group carries its entry columns and sides', () => {
    const [g] = new BLMatchOddInfoList([market('hadou|h', 'ft', '独赢大小')]).items;
    expect([g!.maxcol, g!.childcodes]).toEqual([3, ['h', 'd', 'a']]);
  });
});

describe('module choice', () => {
  const store = new BLMatchDetailStore({
    api: {} as BaoLiApi,
    menu: {} as BaoLiMenu,
  });
  it.each([
    ['nextgoal', 'default'],
    ['winbothhalf', 'default'],
    ['cs', 'bifen'],
    ['outeamgoal', 'rangqiu'],
    ['hd3way', 'rangqiu'],
    ['had', 'duying'],
    ['htft', 'banquanchang'],
    ['fglg', 'zuixianzuihoujinqiu'],
    ['hadou', 'hadbothteamscore'],
    ['csmulti', 'hadbothteamscore'],
  ])('%s is drawn by %s', (code, kind) => {
    expect(store.selectModel({ code })).toBe(kind);
  });

  it('the first-half outeamgoal group of the catalogue is a rangqiu one', () => {
    const [g] = new BLMatchOddInfoList([market('outeamgoal|h', 'fh', '球队进球')]).items;
    expect(g!.childcodes).toEqual(['h', 'a']);
    expect(store.selectModel(g!)).toBe('rangqiu');
  });
});
