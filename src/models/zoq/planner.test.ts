/*
 * Pins how the planner models treat the loose spots of the replies. Samples are read and written
 * back, then single fields are tried with odd values: whole counts against free amounts, a follow
 * flag that is true for the number 1 alone, and shares that come as numbers in one model and as
 * texts in another. Failing cases check which key or list element the error names.
 */
import {
  MemberListM,
  MemberM,
  PlanerDetialM,
  PlanerListM,
  PlanerM,
  SysDefaultSettingM,
} from './planner';
import {
  expectRoundTrip,
  memberListData,
  planerData,
  planerDetailData,
  planerListData,
  readError,
  sysDefaultSettingData,
} from './testFixtures';

describe('planner models read realistic replies and write them back', () => {
  it.each<[string, () => unknown]>([
    ['PlanerM', () => expectRoundTrip(PlanerM, planerData)],
    ['PlanerDetialM', () => expectRoundTrip(PlanerDetialM, planerDetailData)],
    ['SysDefaultSettingM', () => expectRoundTrip(SysDefaultSettingM, sysDefaultSettingData)],
    ['MemberListM', () => expectRoundTrip(MemberListM, memberListData)],
    ['MemberM', () => expectRoundTrip(MemberM, memberListData.MemberList![0 as never])],
  ])('%s', (_, check) => {
    check();
  });

  it('PlanerListM writes IsFollow as 1 / 0', () => {
    const page = PlanerListM.fromJson(planerListData);
    // The flags are booleans in memory, so the next check proves they turn back into the numbers
    // of the sample.
    expect(page.plannerList?.map((p) => p.isFollow)).toEqual([true, false]);
    expect(PlanerListM.toJson(page)).toEqual(planerListData);
  });
});

describe('planner lists', () => {
  it('absent list is none, empty stays empty, a null element fails', () => {
    expect(PlanerListM.fromJson({}).plannerList).toBeUndefined();
    expect(PlanerListM.fromJson({ PlannerList: [] }).plannerList).toEqual([]);
    // One null planner fails the page; it is neither dropped nor kept as an empty entry.
    expect(readError(() => PlanerListM.fromJson({ PlannerList: [null] })).path).toBe(
      'PlannerList[0]',
    );
    expect(readError(() => MemberListM.fromJson({ MemberList: [1] })).path).toBe('MemberList[0]');
  });
});

describe('planner numbers and flags', () => {
  it('counts are integers, amounts any number', () => {
    expect(readError(() => PlanerM.fromJson({ BetCount: 12.5 })).key).toBe('BetCount');
    // 12.0 is the same number as 12, so it counts as an integer.
    expect(PlanerM.fromJson({ BetCount: 12.0 }).betCount).toBe(12);
    expect(PlanerM.fromJson({ BetAmount: 12 }).betAmount).toBe(12);
    expect(PlanerM.fromJson({ BetAmount: 12.5 }).betAmount).toBe(12.5);
  });

  // Values other than the number 1, even true and '1', read as false without an error, and so does
  // an absent key.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('IsFollow %j → %s', (v, expected) => {
    expect(PlanerM.fromJson(v === undefined ? {} : { IsFollow: v }).isFollow).toBe(expected);
  });

  // Numeric text becomes a number, with blanks around it ignored; null and absent both give
  // undefined.
  it.each<[unknown, number | undefined]>([
    ['8', 8],
    [8.5, 8.5],
    [' 8 ', 8],
    [undefined, undefined],
    [null, undefined],
  ])('ScaleValue %j reads as %p', (v, expected) => {
    const d = PlanerDetialM.fromJson({ ...planerDetailData, ScaleValue: v as never });
    expect(d.scaleValue).toBe(expected);
  });

  // Empty text must fail here, although JavaScript's Number('') would give 0.
  it.each(['abc', '', true])('ScaleValue %j fails the reading', (v) => {
    expect(readError(() => PlanerDetialM.fromJson({ ScaleValue: v })).key).toBe('ScaleValue');
  });

  it('default setting shares are texts', () => {
    // Unlike the shares of PlanerDetialM, these take no numbers.
    expect(readError(() => SysDefaultSettingM.fromJson({ ScaleValuePlanner: 5 })).key).toBe(
      'ScaleValuePlanner',
    );
    expect(SysDefaultSettingM.fromJson({ ScaleValuePlanner: '5' }).scaleValuePlanner).toBe('5');
  });

  it('MemberM reads "MemberID" only, as spelled', () => {
    // The misspelt key is not an error; the field is just left unset.
    expect(MemberM.fromJson({ MemberId: 'x' }).memberID).toBeUndefined();
  });
});
