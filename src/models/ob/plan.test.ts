import type { JsonObject } from '@/models/kit';
import { readError } from '@/models/zoq/testFixtures';
import { FadanModel, fadanMatchInfo } from './plan';

const content: JsonObject = {
  orderNo: 'O1001',
  betMoney: '20.00',
  maxWinMoney: '37.00',
  matches: [
    {
      matchId: '3215001',
      matchInfo: '阿森纳 v 切尔西',
      matchName: '英超',
      oddsValues: '1.85',
      playOptionsId: '1428001',
      playName: '全场让球',
      playOptionName: '主胜',
      teamName: '阿森纳',
      Score: null,
    },
  ],
};

describe('plan content', () => {
  it('writes and reads back every field, keys in order', () => {
    const m = FadanModel.fromJson(content);
    expect(JSON.stringify(FadanModel.toJson(m))).toBe(JSON.stringify(content));
    expect(FadanModel.fromJson(JSON.parse(JSON.stringify(FadanModel.toJson(m))))).toEqual(m);
  });

  it('writes no matches as [] and never a score', () => {
    expect(FadanModel.toJson(FadanModel.fromJson({ orderNo: 'O1' })).matches).toEqual([]);
    const withScore = { ...(content.matches as JsonObject[])[0], Score: '1-0' };
    expect(fadanMatchInfo.toJson(fadanMatchInfo.fromJson(withScore)).Score).toBeNull();
  });

  it('reads missing keys as unset and missing matches as []', () => {
    expect(FadanModel.fromJson({})).toEqual({
      orderNo: undefined,
      betMoney: undefined,
      maxWinMoney: undefined,
      matches: [],
    });
  });

  it.each<[string, JsonObject, string]>([
    ['betMoney as a number', { ...content, betMoney: 20 }, 'betMoney'],
    ['a match that is text', { matches: ['x'] }, 'matches[0]'],
    ['a score as a number', { matches: [{ Score: 1 }] }, 'matches[0].Score'],
    ['odds as a number', { matches: [{ oddsValues: 1.85 }] }, 'matches[0].oddsValues'],
  ])('fails as a whole with %s', (_, json, path) => {
    const e = readError(() => FadanModel.fromJson(json));
    expect(e.path).toBe(path);
    expect(e.root).toBe('FadanModel');
  });
});
