import * as fc from 'fast-check';

import { type Json, type JsonObject, type Model, ModelReadError, setSkipReporter } from './kit';

/**
 * What a reading must give back once written:
 * - 'same': reading the written form gives the value again;
 * - 'stable': the written form read and written again is unchanged (for fields written
 *   other than they are read, such as a list written [] while unset);
 * - 'none': the writer keeps another form than the reply's (amounts scaled on reading).
 */
export type WriteBack = 'same' | 'stable' | 'none';

/** A model with a realistic reply to start near-misses from. */
export type PropertyCase = [Model<unknown>, JsonObject, WriteBack?];

/** Replaces the value at one random spot of the tree (objects and lists alike). */
function mutate(v: Json, path: number[], junk: Json): Json {
  if (path.length === 0) return junk;
  const [step, ...rest] = path as [number, ...number[]];
  if (Array.isArray(v)) {
    if (v.length === 0) return junk;
    const i = step % v.length;
    return v.map((x, j) => (j === i ? mutate(x, rest, junk) : x));
  }
  if (v && typeof v === 'object') {
    const keys = Object.keys(v);
    if (keys.length === 0) return junk;
    const k = keys[step % keys.length]!;
    return { ...v, [k]: mutate(v[k] as Json, rest, junk) };
  }
  return junk;
}

function onlyReadErrors(m: Model<unknown>, json: unknown, writeBack: WriteBack): void {
  try {
    const v = m.fromJson(json);
    const written = m.toJson(v);
    if (writeBack === 'same') expect(m.fromJson(written)).toEqual(v);
    if (writeBack === 'stable') expect(m.toJson(m.fromJson(written))).toEqual(written);
  } catch (e) {
    if (!(e instanceof ModelReadError)) throw e;
    expect(e.root).toBe(m.name);
  }
}

/** No malformed reply makes any of the readers throw anything but ModelReadError. */
export function describeReaderProperty(cases: PropertyCase[]): void {
  beforeAll(() => setSkipReporter(() => {}));

  describe('no malformed reply makes any reader throw anything but ModelReadError', () => {
    it.each(cases.map(([m, d, w]) => [m.name, m, d, w ?? 'same'] as const))(
      '%s',
      (_, m, data, writeBack) => {
        fc.assert(
          fc.property(
            fc.array(fc.nat(50), { maxLength: 5 }),
            fc.oneof(
              fc.jsonValue({ maxDepth: 2 }),
              fc.constantFrom<Json>(null, 1.5, '1', [], {}, [null]),
            ),
            (path, junk) => onlyReadErrors(m, mutate(data, path, junk as Json), writeBack),
          ),
          { numRuns: 300 },
        );
        fc.assert(
          fc.property(fc.anything(), (v) => onlyReadErrors(m, v, writeBack)),
          { numRuns: 100 },
        );
      },
    );
  });
}
