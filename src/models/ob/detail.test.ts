/*
 * Checks how the detail-page, video, ranking, notice and live-menu models turn JSON replies into
 * typed values and back, and how the small display rules judge those values. Bad input goes
 * through `readError`, whose `key` or `path` tells which field refused it. The display rules get
 * models that were read from JSON, not hand-built objects, so a changed field kind or default
 * shows up there too. No case depends on another having run.
 */
import type { Json } from '@/models/kit';
import { expectRoundTrip, readError } from '@/models/zoq/testFixtures';
import {
  emptyNoticeList,
  isLineOpen,
  isPinned,
  JifenRank,
  OBLiveMenu,
  OBMatchCategory,
  OBMatchLive,
  OBMatchOddInfo,
  OBMatchRank,
  OBNoticeList,
  Oddhl,
  rankingValueText,
  SheshouRank,
  startsExpanded,
  ZhugongRank,
} from './detail';
import { oddInfoData, olData } from './testFixtures';

describe('a detail market', () => {
  it('reads a reply and writes it back in order', () => {
    expectRoundTrip(OBMatchOddInfo, oddInfoData);
  });

  // Nothing is converted: `hids` refuses 1.5 instead of rounding it, and `hton` refuses a bare
  // number because it is a text field. The `hs` case fails inside `hl`, yet `key` holds just the
  // inner field name.
  it.each<[string, Json, string]>([
    ['hton as a number', { hton: 1700000000 }, 'hton'],
    ['hids as a real', { hids: 1.5 }, 'hids'],
    ['a title that is not an object', { title: ['主'] }, 'title'],
    ['a line status as text', { hl: [{ hs: '0' }] }, 'hs'],
  ])('fails with %s, naming the key', (_, json, key) => {
    expect(readError(() => OBMatchOddInfo.fromJson(json)).key).toBe(key);
  });

  // `hipo` has a default, so the read fills in 0. `title` and `ol` stay undefined in memory and
  // become [] only when written, so readers of `ol` must allow for undefined, as `isLineOpen`
  // does.
  it('unset title, lines and outcomes stay unset and write as []', () => {
    const m = OBMatchOddInfo.fromJson({ hpid: '4', hl: [{ hid: 'x' }] });
    expect(m.title).toBeUndefined();
    expect(m.hl![0]).toMatchObject({ hipo: 0, ol: undefined });
    expect(OBMatchOddInfo.toJson(m)).toMatchObject({ title: [], hl: [{ hipo: 0, ol: [] }] });
  });

  it.each<[Json, boolean]>([
    ['Yes', true],
    ['yes', false],
    ['YES', false],
    ['', false],
    [null, false],
  ])('hshow %j starts expanded: %s', (hshow, expected) => {
    expect(startsExpanded(OBMatchOddInfo.fromJson({ hshow }))).toBe(expected);
  });

  // `isPinned` compares with undefined but not with null, so the null row relies on the read
  // turning null into undefined; a null kept as it came would count as pinned.
  it.each<[Json, boolean]>([
    ['0', false],
    ['', false],
    [null, false],
    ['1700000000', true],
  ])('hton %j is pinned: %s', (hton, expected) => {
    expect(isPinned(OBMatchOddInfo.fromJson({ hton }))).toBe(expected);
  });

  // A missing `hs` reads as undefined, not 0, which keeps the line locked. Giving it a default of
  // 0, as `hipo` has, would open such lines.
  it.each<[string, Json, boolean]>([
    ['open with outcomes', { hs: 0, ol: [olData] }, true],
    ['locked with outcomes', { hs: 1, ol: [olData] }, false],
    ['open without outcomes', { hs: 0 }, false],
    ['open with no outcomes', { hs: 0, ol: [] }, false],
    ['without a status', { ol: [olData] }, false],
  ])('a line %s is drawn open: %s', (_, json, expected) => {
    expect(isLineOpen(Oddhl.fromJson(json))).toBe(expected);
  });
});

describe('categories, video and rankings', () => {
  it('category plays are integers only', () => {
    expect(OBMatchCategory.fromJson({ plays: [1, 4] }).plays).toEqual([1, 4]);
    expect(OBMatchCategory.fromJson({}).plays).toBeUndefined();
    expect(readError(() => OBMatchCategory.fromJson({ plays: [1, '4'] })).path).toBe('plays[1]');
  });

  // Unlike `plays` above, both lists are filled at read time, so callers can loop over them
  // without a check for undefined.
  it('a video answer without sources reads empty lists', () => {
    expect(OBMatchLive.fromJson({ animationUrl: '' })).toMatchObject({
      animation3Url: [],
      videoUrlVOList: [],
    });
    const live = OBMatchLive.fromJson({ videoUrlVOList: [{ muUrl: 'm', flvUrl: 'f', sms: 1 }] });
    expect(live.videoUrlVOList[0]).toMatchObject({ muUrl: 'm', flvUrl: 'f' });
  });

  it('ranking blocks keep their rows raw and refuse rows that are not objects', () => {
    const row = { teamCnName: '阿森纳', rankingValue: 3 };
    expect(OBMatchRank.fromJson({ key: 'k', type: 1, value: [row] }).value).toEqual([row]);
    expect(readError(() => OBMatchRank.fromJson({ value: [1] })).path).toBe('value[0]');
  });

  // 3 and 3.0 are the same number in JavaScript, so the decimal comes from the formatting alone.
  // An undefined text marks input that must fail to read.
  it.each<[Json, string | undefined]>([
    [3, '3.0'],
    [3.0, '3.0'],
    [2.5, '2.5'],
    ['3', undefined],
  ])('a player row with rankingValue %j prints %p', (rankingValue, text) => {
    for (const m of [ZhugongRank, SheshouRank]) {
      if (text === undefined) {
        expect(readError(() => m.fromJson({ rankingValue })).key).toBe('rankingValue');
      } else {
        expect(rankingValueText(m.fromJson({ rankingValue }))).toBe(text);
      }
    }
  });

  it('the points table keeps integer counts', () => {
    expect(JifenRank.fromJson({ rankingValue: 3, winTotal: 2 }).rankingValue).toBe(3);
    expect(readError(() => JifenRank.fromJson({ rankingValue: 2.5 })).key).toBe('rankingValue');
  });
});

describe('notices and live menus', () => {
  it('a notices reply without tabs reads them unset; a new list is empty', () => {
    const list = OBNoticeList.fromJson({ nl: [{ net: 1, mtl: [{ context: '维护' }] }] });
    expect(list.nt).toBeUndefined();
    expect(list.nl![0]!.mtl![0]!.context).toBe('维护');
    expect(emptyNoticeList()).toEqual({ nl: [], nt: [] });
    expect(readError(() => OBNoticeList.fromJson({ nt: [{ id: '1' }] })).path).toBe('nt[0].id');
  });

  it('a live sport menu nests its leagues and writes all nine keys', () => {
    const menu = OBLiveMenu.fromJson({
      count: 2,
      field1: '1',
      name: '足球',
      subList: [{ count: 1, field1: '821', field2: 'l.png' }],
    });
    // The league entry has no `subList` in the input; the default applies at each depth and ends
    // the nesting with an empty list.
    expect(menu.subList[0]).toMatchObject({ field1: '821', subList: [] });
    // Keys the input left out, such as `menuId`, are written too, in the order the model declares
    // them.
    expect(Object.keys(OBLiveMenu.toJson(menu))).toEqual([
      'count',
      'field1',
      'field2',
      'field3',
      'menuId',
      'menuType',
      'name',
      'sportId',
      'subList',
    ]);
    expect(readError(() => OBLiveMenu.fromJson({ subList: [{ menuId: 5 }] })).path).toBe(
      'subList[0].menuId',
    );
  });
});
