import type { MatchLive } from '@/models/zoq/live';
import { LiveNotifier } from './live';

const match = (id: string, isOnline: number | undefined, matchDate: string | undefined) =>
  ({ matchID: id, isOnline, matchDate }) as MatchLive;

describe('LiveNotifier', () => {
  it('hands out the matches on air first, then by start time, one sorted list per list loaded', async () => {
    const held = [
      match('a', 0, '2023-05-02 20:00'),
      match('b', 1, '2023-05-02 21:00'),
      match('c', 1, '2023-05-01 19:00'),
      match('d', undefined, undefined),
      match('e', 0, undefined),
    ];
    const live = new LiveNotifier(async () => held);
    expect(live.value).toBeUndefined();
    await live.load();
    const ids = (l: readonly MatchLive[] | undefined) => l?.map((m) => m.matchID);
    expect(ids(live.value)).toEqual(['c', 'b', 'a', 'd', 'e']);
    const first = live.value!;
    expect(live.value).toBe(first);
    // Shared by every reader, so no reader may reorder it.
    expect(() => (first as MatchLive[]).reverse()).toThrow(TypeError);
    expect(ids(live.value)).toEqual(['c', 'b', 'a', 'd', 'e']);
    expect(held.map((m) => m.matchID)).toEqual(['a', 'b', 'c', 'd', 'e']);

    live.value = [...held, match('f', 1, '2023-05-01 18:00')];
    expect(live.value).not.toBe(first);
    expect(ids(live.value)).toEqual(['f', 'c', 'b', 'a', 'd', 'e']);
  });

  it('keeps the last list when a load fails, and takes an empty one', async () => {
    const loader = jest
      .fn<Promise<MatchLive[]>, []>()
      .mockResolvedValueOnce([match('a', 1, 'x')])
      .mockRejectedValueOnce(new Error('no Data'))
      .mockResolvedValueOnce([]);
    const live = new LiveNotifier(loader);
    await live.load();
    await live.load({ forced: true });
    expect(live.value).toHaveLength(1);
    await live.load({ forced: true });
    expect(live.value).toEqual([]);
  });
});
