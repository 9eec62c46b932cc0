/*
 * Checks how MatchLive reads replies and how liveDisplayOrder sorts the matches it gives. Wrong
 * kinds of value must fail the reading with the key named, also from inside a list, and the order
 * tests build their matches through fromJson, so they sort what reading really yields, with null
 * already turned into undefined.
 */
import { K, readJson } from '@/models/kit';
import { liveDisplayOrder, MatchLive } from './live';
import { expectRoundTrip, matchLiveData, readError } from './testFixtures';

/**
 * The overrides come after the spread, so they win over the fixture's own values.
 */
const match = (id: string, isOnline: number | null, date: string | null) =>
  MatchLive.fromJson({ ...matchLiveData, MatchID: id, IsOnline: isOnline, MatchDate: date });

describe('MatchLive', () => {
  it('reads a match with its streams and writes it back', () => {
    const m = expectRoundTrip(MatchLive, matchLiveData);
    // The null second stream stays as undefined because the list is read with 'keepNull', so
    // indexes still match the reply.
    expect(m.livePullUrls).toEqual([
      { livePullTitle: '高清', livePullUrl: 'http://127.0.0.1:7100/hd.m3u8' },
      undefined,
    ]);
  });

  it.each(['HomeTeamScore', 'IsOnline', 'SportType'])('%s must be a number', (key) => {
    expect(readError(() => MatchLive.fromJson({ [key]: '1' })).key).toBe(key);
  });

  it('a bad match fails the list it is in', () => {
    expect(() => readJson(K.list(MatchLive), [matchLiveData, { MatchID: 5 }])).toThrow(
      '[1].MatchID',
    );
  });
});

describe('display order', () => {
  it('puts on-air matches first, then by date text', () => {
    const list = [
      match('a', 0, '2023-05-02 20:00'),
      match('b', 1, '2023-05-02 21:00'),
      match('c', 1, '2023-05-01 19:00'),
    ];
    expect(liveDisplayOrder(list).map((m) => m.matchID)).toEqual(['c', 'b', 'a']);
  });

  it('treats a missing IsOnline as 0 and puts a missing date last, ties in place', () => {
    const list = [
      match('a', null, '2023-05-01 10:00'),
      match('b', 0, null),
      match('c', 0, '2023-05-01 10:00'),
      match('d', 2, null),
    ];
    // 'd' leads with 2; the rest count as 0, where 'a' and 'c' share a date and keep their order,
    // and 'b' has none.
    expect(liveDisplayOrder(list).map((m) => m.matchID)).toEqual(['d', 'a', 'c', 'b']);
  });

  it('hands out a fresh copy each time', () => {
    const list = [match('a', 0, 'x'), match('b', 1, 'y')];
    const first = liveDisplayOrder(list);
    // Shortening the result must not touch the source list or a later call.
    first.pop();
    expect(liveDisplayOrder(list)).toHaveLength(2);
    expect(list.map((m) => m.matchID)).toEqual(['a', 'b']);
  });
});
