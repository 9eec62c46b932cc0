/*
 * Holds the menu, match-row, match-header, outright and league-filter models to their rules for
 * reading and writing: which fields are required, which accept two JSON forms, which get a default
 * and which are dropped. Many cases take a complete fixture and change or remove one key, so a
 * failure points at that key. Outcomes are checked on the value read, on what `toJson` writes, or
 * on the error that `readError` catches.
 */
import type { Json, JsonObject } from '@/models/kit';
import { expectRoundTrip, readError } from '@/models/zoq/testFixtures';
import {
  OBFiterM,
  OBGuanJunMatch,
  OBHl,
  OBhps,
  OBMatch,
  OBMatchDetail,
  OBMenuResponse,
  TournamentListM,
} from './match';
import { hlData, hpsData, matchData, menuData, tournamentData } from './testFixtures';

/**
 * Returns a copy, so the shared fixtures stay intact for the other cases. The key is really
 * absent, which is a different input from a key set to null.
 */
const without = (o: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));

describe('menu and match-list models read replies and write them back in order', () => {
  // The checks are wrapped in functions so that they run inside their own test and not while the
  // table is being built. `OBhps` declares `hmm` before `hids`, but its `writeOrder` puts `hids`
  // first on the way out.
  it.each<[string, () => unknown]>([
    ['OBMenuResponse', () => expectRoundTrip(OBMenuResponse, menuData)],
    ['OBhps, hids first', () => expectRoundTrip(OBhps, hpsData)],
    ['OBHl', () => expectRoundTrip(OBHl, hlData)],
    ['OBMatch', () => expectRoundTrip(OBMatch, matchData)],
  ])('%s', (_, check) => {
    check();
  });
});

describe('edge cases of the menu and list rows', () => {
  // Digits in text become a number, so '123' and 123 both read as 123. An undefined expectation
  // means the read must fail, not that the field is left unset.
  it.each<[string, Json, number | undefined]>([
    ['number', 123, 123],
    ['decimal text', '123', 123],
    ['not a number', '12a', undefined],
    ['a real', 12.5, undefined],
  ])('menuId as %s', (_, menuId, expected) => {
    if (expected === undefined) {
      const e = readError(() => OBMenuResponse.fromJson({ ...menuData, menuId }));
      expect([e.model, e.key, e.path]).toEqual(['OBMenuResponse', 'menuId', 'menuId']);
    } else {
      expect(OBMenuResponse.fromJson({ ...menuData, menuId }).menuId).toBe(expected);
    }
  });

  // The error names the root model and the whole path from it, although each child is read through
  // the same model. The first child is valid, so the failing one is at index 1.
  it('a menu child with a bad parent id fails the tree and names where', () => {
    const tree = { ...menuData, subList: [menuData, { ...menuData, parentId: 'x1' }] };
    expect(readError(() => OBMenuResponse.fromJson(tree)).message).toBe(
      'OBMenuResponse.subList[1].parentId: expected integer or decimal text, got text',
    );
  });

  it('a menu node without children writes them as []', () => {
    expect(OBMenuResponse.toJson(OBMenuResponse.fromJson({ menuId: '7' })).subList).toEqual([]);
  });

  // These fields accept text or an integer but are kept as text, so later code has to compare
  // `mmp` with '0', not 0.
  it.each<[string, Json, string]>([
    ['mmp', 0, '0'],
    ['mmp', '0', '0'],
    ['mst', 1520, '1520'],
    ['mgt', 1735000000000, '1735000000000'],
  ])('a row whose %s is %j reads %j', (key, value, expected) => {
    const row = OBMatch.fromJson({ ...matchData, [key]: value }) as Record<string, unknown>;
    expect(row[key]).toBe(expected);
  });

  // `malu`, `frmhn` and `msc` are required, while other lists of the row may be absent. `mf` is
  // never kept, yet its type is still checked, so 1 fails the row.
  it.each<[string, JsonObject, string]>([
    ['without malu', without(matchData, 'malu'), 'malu'],
    ['with a null frmhn', { ...matchData, frmhn: null }, 'frmhn'],
    ['without msc', without(matchData, 'msc'), 'msc'],
    ['with mf 1', { ...matchData, mf: 1 }, 'mf'],
    ['with mmp 0.5', { ...matchData, mmp: 0.5 }, 'mmp'],
    ['with a real hids', { ...matchData, hps: [{ ...hpsData, hids: 1.5 }] }, 'hids'],
  ])('a row %s fails the whole list, naming the key', (_, row, key) => {
    const e = readError(() => OBMatch.fromJson(row));
    expect(e.key).toBe(key);
    expect(e.model).toMatch(/^OB/);
  });

  // The empty line `{}` reads without error because no field of a line is required; the 3 after it
  // is what fails, at index 1 of the second market.
  it('the failing row of a list is named with its position', () => {
    const e = readError(() => OBMatch.fromJson({ ...matchData, hps: [hpsData, { hl: [{}, 3] }] }));
    expect(e.message).toBe('OBMatch.hps[1].hl[1]: expected object, got integer');
  });

  it('a row without hps reads no markets, drops mf and keeps extra markets as read', () => {
    const row = OBMatch.fromJson({ ...without(matchData, 'hps', 'mhlu'), mf: true });
    expect(row.hps).toEqual([]);
    expect(row.mhlu).toBeUndefined();
    // Testing with `in` proves the property is absent, which a comparison with undefined would
    // not.
    expect('mf' in row).toBe(false);
    expect(OBMatch.toJson(row)).not.toHaveProperty('mf');
    // `hpsAdd` holds raw JSON and is read with 'keepNull', so the null entry survives and the
    // others keep their positions.
    const extra = OBMatch.fromJson({ ...matchData, hpsAdd: [null, 'x', { a: 1 }] });
    expect(OBMatch.toJson(extra).hpsAdd).toEqual([null, 'x', { a: 1 }]);
  });

  it('a line without hipo reads 0; a market without lines writes them as []', () => {
    expect(OBHl.fromJson(without(hlData, 'hipo')).hipo).toBe(0);
    const m = OBhps.fromJson(without(hpsData, 'hl'));
    expect(m.hl).toBeUndefined();
    expect(OBhps.toJson(m).hl).toEqual([]);
  });
});

describe('detail header', () => {
  // The header is stricter than the list row: `OBMatch` takes 1735000000000 for `mgt` and reads it
  // as text, while here the same number is refused.
  it('refuses mst and mgt as numbers but takes mmp 0 as "0"', () => {
    expect(readError(() => OBMatchDetail.fromJson({ mgt: 1735000000000 })).key).toBe('mgt');
    expect(readError(() => OBMatchDetail.fromJson({ mst: 12 })).key).toBe('mst');
    expect(OBMatchDetail.fromJson({ mmp: 0, mf: true })).toMatchObject({ mmp: '0', mf: true });
  });

  it('video addresses default to ""; mf must be a boolean', () => {
    expect(OBMatchDetail.fromJson({})).toMatchObject({ vurl: '', varl: '' });
    expect(readError(() => OBMatchDetail.fromJson({ mf: 1 })).key).toBe('mf');
    // An empty reply still writes each declared field, 43 in all, so adding or removing a field of
    // the model changes this number.
    expect(Object.keys(OBMatchDetail.toJson(OBMatchDetail.fromJson({})))).toHaveLength(43);
  });
});

describe('outright and filter trees', () => {
  it('an outright without markets reads them unset and writes []', () => {
    const m = OBGuanJunMatch.fromJson({ mid: '1' });
    expect(m.hps).toBeUndefined();
    expect(OBGuanJunMatch.toJson(m).hps).toEqual([]);
    const withMarket = OBGuanJunMatch.fromJson({ hps: [{ hid: 'h' }] });
    expect(OBGuanJunMatch.toJson(withMarket).hps).toEqual([
      expect.objectContaining({ hid: 'h', ol: [] }),
    ]);
  });

  // `sportId` is not taken from the reply, so it must be set on the value before writing, as the
  // spread below does. `id` is the reverse: kept in memory, left out of the output. Comparing the
  // JSON string also fixes the key order, with `nameText` last as `writeOrder` has it.
  it('a league keeps its id for selection, checks nameCode, and writes sportId', () => {
    const t = TournamentListM.fromJson({ ...tournamentData, sportId: '1' });
    expect(t.id).toBe('t-821');
    expect(t.sportId).toBeUndefined();
    expect(JSON.stringify(TournamentListM.toJson({ ...t, sportId: '1' }))).toBe(
      '{"hotStatus":1,"sportId":"1","num":8,"picUrlthumb":"league.png","tournamentId":"821",' +
        '"regionId":"44","tournamentLevel":1,"tournamentName":"英格兰超级联赛","nameText":"英超"}',
    );
    expect(readError(() => TournamentListM.fromJson({ nameCode: 3 })).key).toBe('nameCode');
  });

  it('a filter group reads its sports and leagues, lists empty when absent', () => {
    const g = OBFiterM.fromJson({
      id: 'g',
      sportVOs: [{ id: '1', tournamentList: [tournamentData] }, { id: '2' }],
    });
    // The second sport has no `tournamentList` and gets an empty list, hence the lengths 1 and 0.
    expect(g.sportVOs.map((s) => s.tournamentList.length)).toEqual([1, 0]);
    expect(OBFiterM.fromJson({}).sportVOs).toEqual([]);
    const e = readError(() =>
      OBFiterM.fromJson({ sportVOs: [{ tournamentList: [{ num: '8' }] }] }),
    );
    expect(e.path).toBe('sportVOs[0].tournamentList[0].num');
  });
});
