import { chineseNumeral, matchStatusText, OBMatchStatusTexts } from './OBMatchStatusTexts';

describe('match status texts', () => {
  test.each([
    ['1', '33', '中场休息'],
    ['1', '31', '中场休息'],
    ['1', '100', '常规时间比赛结束'],
    ['11', '100', '比赛结束'],
    ['11', '6', '上半场'],
    ['2', '303', '第三节休息'],
    ['3', '401', '第一局上'],
    ['3', '421', '第一局中场休息'],
    ['3', '402', '第一局下'],
    ['3', '430', '第五局结束'],
    ['3', '432', '第六局间休息'],
    ['3', '438', '等待加时赛'],
    ['3', '41910', '第十局上'],
    ['3', '41915', '第十五局上'],
    ['3', '43912', '第十二局中场休息'],
    ['3', '42020', '第二十局下'],
    ['3', '43819', '第十九局间休息'],
    ['3', '43820', ' '],
    ['3', '100', '赛事结束'],
    ['10', '301', 'SET1暂停'],
    ['100', '0', '第一局 00:00'],
    ['103', '11', '第十一局'],
    ['12', '0', ' '],
    ['1', '5', ' '],
    ['', '6', ' '],
    ['1', 'x6', ' '],
    ['1', '', ' '],
    [undefined, undefined, ' '],
  ])('sport %j period %j gives %j', (csid, mmp, want) => {
    expect(matchStatusText(csid, mmp)).toBe(want);
  });

  test('the table holds its sports with their row counts; e-sports share one map', () => {
    const counts = Object.fromEntries([...OBMatchStatusTexts].map(([id, m]) => [id, m.size]));
    expect(counts).toEqual({
      1: 16,
      2: 19,
      3: 84,
      4: 17,
      5: 20,
      6: 16,
      7: 9,
      8: 19,
      9: 19,
      10: 15,
      11: 16,
      13: 15,
      14: 20,
      15: 21,
      16: 15,
      100: 12,
      101: 12,
      102: 12,
      103: 12,
    });
    expect(new Set(OBMatchStatusTexts.values()).size).toBe(16);
  });

  test('baseball keeps the inning order: top, break, bottom, end', () => {
    const codes = [...OBMatchStatusTexts.get(3)!.keys()];
    expect(codes.slice(0, 5)).toEqual([0, 401, 421, 402, 422]);
    expect(codes.slice(-4)).toEqual([100, 80, 90, 999]);
  });

  test.each([
    [1, '一'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
  ])('numeral %i is %s', (n, want) => expect(chineseNumeral(n)).toBe(want));
});
