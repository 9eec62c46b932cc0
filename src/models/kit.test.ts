/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import * as fc from 'fast-check';

import {
  anyAsText,
  f,
  flag1,
  type Json,
  K,
  model,
  type ModelOf,
  ModelReadError,
  numberOrNumericText,
  parseDateTime,
  readJson,
  setSkipReporter,
} from './kit';

/**
 * Property names differ from the JSON keys (id from 'Id', n from 'N'), so a mix-up between the two
 * shows in the tests.
 */
const Item = model('Item', {
  id: f.text('Id'),
  n: f.int('N'),
});
type Item = ModelOf<typeof Item>;

/**
 * One model that covers the kinds, the three list modes, defaults and nested keys. Its order
 * matters: the writer test compares text, so a new field must go into the full sample at the same
 * place. flagA and flagB share the parent 'Flags', which must come out as one object.
 */
const Sample = model('Sample', {
  count: f.int('Count'),
  amount: f.real('Amount'),
  name: f.text('Name'),
  on: f.bool('On'),
  data: f.json('Data'),
  item: f.model('Item', Item),
  items: f.list('Items', Item),
  loose: f.list('Loose', Item, 'keepNull'),
  tolerant: f.list('Tolerant', Item, 'skipBad'),
  tags: f.map('Tags', K.text),
  mode: f.int('Mode').default(0),
  codes: f.list('Codes', K.text).default([]),
  flagA: f.int(['Flags', 'A']).default(0),
  flagB: f.int(['Flags', 'B']).default(0),
  last: f.text('Last'),
});
type Sample = ModelOf<typeof Sample>;

/**
 * Returns the error instead of just matching it, so tests can look at its model, key and path.
 * Errors of another class go on unchanged and fail the test with their own stack.
 */
function readError(fn: () => unknown): ModelReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  // Reached when fn returns normally; without it a read that wrongly succeeds would hand back
  // undefined.
  throw new Error('read did not fail');
}

describe('kinds', () => {
  const Probe = model('Probe', {
    i: f.int('I'),
    r: f.real('R'),
    t: f.text('T'),
    b: f.bool('B'),
  });
  // [key, value, reads as] — undefined result means the reading fails
  const cases: [string, Json, unknown][] = [
    ['I', 3, 3],
    ['I', -0, -0],
    ['I', 3.5, undefined],
    ['I', '3', undefined],
    ['I', true, undefined],
    ['R', 3, 3],
    ['R', 3.25, 3.25],
    ['R', '3.25', undefined],
    ['R', [], undefined],
    ['T', '', ''],
    ['T', '12', '12'],
    ['T', 12, undefined],
    ['T', {}, undefined],
    ['B', false, false],
    ['B', 1, undefined],
    ['B', 'true', undefined],
  ];
  // Leads from the JSON key of a case to the property that holds the result, as the two differ in
  // case.
  const prop = { I: 'i', R: 'r', T: 't', B: 'b' } as const;

  it.each(cases)('%s = %j', (key, value, expected) => {
    const json = { [key]: value };
    if (expected === undefined) {
      const e = readError(() => Probe.fromJson(json));
      expect(e.key).toBe(key);
      expect(e.model).toBe('Probe');
      expect(e.message).toContain(`Probe.${key}:`);
    } else {
      // toBe compares with Object.is, so the -0 row passes only if the sign of zero survives the
      // read; a plain 0 would fail.
      expect(Probe.fromJson(json)[prop[key as keyof typeof prop]]).toBe(expected);
    }
  });

  it('reads a missing key and a null alike as unset, and ignores unknown keys', () => {
    for (const json of [{}, { I: null, R: null, T: null, B: null, Other: 'x' }]) {
      expect(Probe.fromJson(json)).toEqual({
        i: undefined,
        r: undefined,
        t: undefined,
        b: undefined,
      });
    }
  });

  // Even {} answers json['constructor'] and json['toString'] with inherited functions. The reader
  // must look at own keys only, or these fields would come back set.
  it('does not take inherited properties for keys', () => {
    const M = model('M', { c: f.json('constructor'), s: f.json('toString') });
    expect(M.fromJson({})).toEqual({ c: undefined, s: undefined });
  });

  // No field has been reached yet, so the key is the empty text and the model name alone says
  // where it failed. An array counts as a wrong root too.
  it('fails on a root that is not an object', () => {
    for (const v of [null, undefined, 1, 'x', [], true]) {
      const e = readError(() => Probe.fromJson(v));
      expect(e.model).toBe('Probe');
      expect(e.key).toBe('');
    }
  });

  // Messages name the kinds expected and found, never the value, because what is read may be a
  // login code or token and messages may end up in logs.
  it('keeps values out of messages', () => {
    const e = readError(() => Probe.fromJson({ I: 'secret-login-code' }));
    expect(e.message).toBe('Probe.I: expected integer, got text');
    expect(e.message).not.toContain('secret');
  });
});

describe('defaults, required fields and nested keys', () => {
  // With Flags: { A: 1 } the parent exists but B does not, so flagB falls to 0. With Flags null
  // the whole parent counts as absent and flagA gets its default as well.
  it('gives defaults for missing, null and an absent parent object', () => {
    const s = Sample.fromJson({ Flags: { A: 1 } });
    expect(s.mode).toBe(0);
    expect(s.codes).toEqual([]);
    expect([s.flagA, s.flagB]).toEqual([1, 0]);
    expect(Sample.fromJson({ Flags: null }).flagA).toBe(0);
  });

  // If the default array were handed out itself, the push would leave 'x' in the codes of each
  // later reading.
  it('copies a default list per reading', () => {
    const a = Sample.fromJson({});
    a.codes.push('x');
    expect(Sample.fromJson({}).codes).toEqual([]);
  });

  // Null for the parent means absent, but 5 is an error. It is blamed on 'Flags', since the reader
  // never got as far as A or B.
  it('names the parent key when a nested path meets a non-object', () => {
    const e = readError(() => Sample.fromJson({ Flags: 5 }));
    expect(e.key).toBe('Flags');
    expect(e.path).toBe('Flags');
  });

  // The error's model and key name the innermost place, Item and N, while path and message run
  // from the root. The first item is fine, so the index [1] also shows that positions count from
  // zero.
  it('names the inner key and the path of a nested failure', () => {
    const e = readError(() => Sample.fromJson({ Flags: { B: 'x' } }));
    expect([e.model, e.key, e.path]).toEqual(['Sample', 'B', 'Flags.B']);
    const e2 = readError(() => Sample.fromJson({ Items: [{ N: 1 }, { N: 1.5 }] }));
    expect([e2.model, e2.key, e2.path]).toEqual(['Item', 'N', 'Items[1].N']);
    expect(e2.message).toBe('Sample.Items[1].N: expected integer, got real');
  });

  // Required applies to the key itself, not to what is inside: {} is enough for X, because both
  // fields of Item may be unset.
  it('fails a required field that is missing or null', () => {
    const R = model('R', { x: f.model('X', Item).required() });
    expect(readError(() => R.fromJson({})).key).toBe('X');
    expect(readError(() => R.fromJson({ X: null })).key).toBe('X');
    expect(R.fromJson({ X: {} }).x).toEqual({ id: undefined, n: undefined });
  });
});

describe('lists and maps', () => {
  // The default list mode. Null is refused like any other bad item, and the path carries the
  // index; an object in place of the list is blamed on the key.
  it('strict lists fail on null and on a bad item', () => {
    expect(readError(() => Sample.fromJson({ Items: [null] })).path).toBe('Items[0]');
    expect(readError(() => Sample.fromJson({ Items: [1] })).path).toBe('Items[0]');
    expect(readError(() => Sample.fromJson({ Items: {} })).key).toBe('Items');
  });

  // The null keeps its place as undefined, so positions still match the input. This mode forgives
  // null alone: an Id of 1 still fails the read.
  it('keepNull lists keep null as an unset entry and fail on a bad item', () => {
    expect(Sample.fromJson({ Loose: [{ Id: 'a' }, null] }).loose).toEqual([
      { id: 'a', n: undefined },
      undefined,
    ]);
    expect(readError(() => Sample.fromJson({ Loose: [{ Id: 1 }] })).path).toBe('Loose[0].Id');
  });

  // Of five entries, 1, 2 and 3 are bad, leaving 'a' and 'b'. The reported index is the position
  // in the input, not in the result, and messages start at the item model because the list's owner
  // is not named.
  it('skipBad lists leave out null and bad items, report each, keep the rest in order', () => {
    const told: string[] = [];
    setSkipReporter((e) => told.push(e.message));
    try {
      const s = Sample.fromJson({ Tolerant: [{ Id: 'a' }, null, { Id: 2 }, 'x', { Id: 'b' }] });
      expect((s.tolerant ?? []).map((i) => i.id)).toEqual(['a', 'b']);
      expect(told).toEqual([
        'Item[1]: expected Item, got null',
        'Item[2].Id: expected text, got integer',
        'Item[3]: expected object, got text',
      ]);
    } finally {
      // The reporter is shared by the whole module, so it is replaced even when an expectation
      // fails; otherwise later tests would go on writing to this list.
      setSkipReporter(() => {});
    }
  });

  // Reporting is a side channel: the reporter throws for the entry 1, and the good entry after it
  // must still be read.
  it('a failing skip reporter does not break the reading', () => {
    setSkipReporter(() => {
      throw new Error('log down');
    });
    try {
      expect(Sample.fromJson({ Tolerant: [1, { Id: 'a' }] }).tolerant).toHaveLength(1);
    } finally {
      setSkipReporter(() => {});
    }
  });

  // JSON.parse makes '__proto__' an own key, whereas an object literal would treat it as the
  // prototype. The reader must define the entry rather than assign it, since plain assignment of a
  // text to that name is silently lost.
  it('maps read each value and keep odd keys as plain entries', () => {
    const json = JSON.parse('{"Tags":{"a":"1","__proto__":"2"}}');
    const s = Sample.fromJson(json);
    expect(Object.keys(s.tags ?? {})).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(s.tags)).toBe(Object.prototype);
    expect(readError(() => Sample.fromJson({ Tags: { a: 1 } })).path).toBe('Tags.a');
  });

  // With no model around it, the given name becomes the root of the path. Undefined is reported as
  // null, as absence and null are treated alike.
  it('reads a bare list with readJson', () => {
    expect(readJson(K.list(Item), [{ Id: 'a' }], 'Items')).toEqual([{ id: 'a', n: undefined }]);
    expect(readError(() => readJson(K.list(Item), undefined, 'Items')).message).toBe(
      'Items: expected list of Item, got null',
    );
    expect(readError(() => readJson(K.list(Item), [{ N: 'x' }], 'Items')).message).toBe(
      'Items[0].N: expected integer, got text',
    );
  });
});

describe('writers', () => {
  // Keys stand in the table order of Sample, and unset values are spelled out as null, as with N
  // in Loose, so that this text can equal the writer's output exactly.
  const full: Json = {
    Count: 2,
    Amount: 2.5,
    Name: '名',
    On: true,
    Data: { any: [1, 'x'] },
    Item: { Id: 'i', N: 1 },
    Items: [{ Id: 'a', N: 2 }],
    Loose: [null, { Id: 'b', N: null }],
    Tolerant: [],
    Tags: { k: 'v' },
    Mode: 10,
    Codes: ['x'],
    Flags: { A: 1, B: 0 },
    Last: 'end',
  };

  // Stringifying makes key order part of the check. For an empty record, fields with defaults
  // write 0, [] or the grouped Flags object, and the rest write null.
  it('writes the table keys in order, nested paths grouped, unset as null', () => {
    expect(JSON.stringify(Sample.toJson(Sample.fromJson(full)))).toBe(JSON.stringify(full));
    expect(Sample.toJson(Sample.fromJson({}))).toEqual({
      Count: null,
      Amount: null,
      Name: null,
      On: null,
      Data: null,
      Item: null,
      Items: null,
      Loose: null,
      Tolerant: null,
      Tags: null,
      Mode: 0,
      Codes: [],
      Flags: { A: 0, B: 0 },
      Last: null,
    });
  });

  // Compares values rather than JSON, so it holds for what callers see even where several inputs
  // read alike.
  it('mirrors the reader', () => {
    const s: Sample = Sample.fromJson(full);
    expect(Sample.fromJson(Sample.toJson(s))).toEqual(s);
  });
});

describe('shared kinds', () => {
  const M = model('M', {
    follow: flag1('IsFollow'),
    scale: f.of('Scale', numberOrNumericText),
    unit: f.of('Unit', anyAsText),
  });

  // Just the number 1 means true; true and '1' give false without an error, and so do null and a
  // missing key. Reading the written form again checks that the writer uses a form this reader
  // understands.
  it.each<[Json | undefined, boolean]>([
    [1, true],
    [1.0, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('flag from 1: %j → %s', (v, expected) => {
    const m = M.fromJson(v === undefined ? {} : { IsFollow: v });
    expect(m.follow).toBe(expected);
    expect(M.fromJson(M.toJson(m)).follow).toBe(expected);
  });

  // Stricter than Number(), which turns '' into 0 and '0x10' into 16. '1e999' looks numeric but
  // overflows to Infinity, so it is refused, while blanks around ' 8 ' are allowed.
  it.each<[Json, number | undefined]>([
    ['8', 8],
    [8.5, 8.5],
    [' 8 ', 8],
    ['-1.5', -1.5],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1e3', 1000],
    ['1e999', undefined],
    ['-1e999', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [true, undefined],
  ])('number or numeric text: %j', (v, expected) => {
    if (expected === undefined) expect(readError(() => M.fromJson({ Scale: v })).key).toBe('Scale');
    else expect(M.fromJson({ Scale: v }).scale).toBe(expected);
  });

  it('any value as text', () => {
    expect(M.fromJson({ Unit: 7 }).unit).toBe('7');
    expect(M.fromJson({ Unit: 'CNY' }).unit).toBe('CNY');
    expect(M.fromJson({ Unit: true }).unit).toBe('true');
  });
});

describe('integer-or-text kinds', () => {
  const M = model('M', { id: f.intOrDigits('Id'), code: f.textOrInt('Code') });

  // Only an optional minus and digits pass, so ' 1' and '1e3' fail here although the looser
  // numeric kind takes them. Seventeen nines lie beyond the largest safe integer,
  // 9007199254740991, and would silently round to another number.
  it.each<[Json, number | undefined]>([
    [123, 123],
    ['123', 123],
    ['-4', -4],
    ['007', 7],
    ['12a', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [' 1', undefined],
    ['1e3', undefined],
    ['99999999999999999', undefined],
    [true, undefined],
  ])('integer or decimal text: %j', (v, expected) => {
    if (expected === undefined) expect(readError(() => M.fromJson({ Id: v })).key).toBe('Id');
    else expect(M.fromJson({ Id: v }).id).toBe(expected);
  });

  // Integers become their decimal digits. 1e21 is a whole number too, but String() gives '1e+21'
  // for it, so it is refused rather than turned into odd text.
  it.each<[Json, string | undefined]>([
    [0, '0'],
    ['0', '0'],
    [1735000000000, '1735000000000'],
    ['', ''],
    [2.5, undefined],
    [1e21, undefined],
    [false, undefined],
    [['0'], undefined],
  ])('text or integer: %j', (v, expected) => {
    if (expected === undefined) expect(readError(() => M.fromJson({ Code: v })).key).toBe('Code');
    else expect(M.fromJson({ Code: v }).code).toBe(expected);
  });
});

describe('fields that read and write differently', () => {
  // The writeOrder option names just two fields: those go first, and the others follow in table
  // order.
  const M = model(
    'M',
    {
      a: f.int('A'),
      dropped: f.bool('Dropped').unkept().unwritten(),
      hidden: f.text('Hidden').unwritten(),
      given: f.json('Given').unread(),
      blank: f.text('Blank').unkept(),
      rows: f.list('Rows', K.int).writtenUnsetAs([]),
      z: f.int('Z'),
    },
    { writeOrder: ['z', 'given'] },
  );

  // The separate 'in' check is needed because toEqual treats an undefined property and a missing
  // one as equal. Unkept fields are still checked for their kind, so Dropped: 1 fails though its
  // value would be thrown away.
  it('checks a dropped key, keeps a hidden one, ignores a given one', () => {
    const v = M.fromJson({ A: 1, Dropped: true, Hidden: 'h', Given: 5, Blank: 'b', Z: 2 });
    expect(v).toEqual({ a: 1, hidden: 'h', given: undefined, rows: undefined, z: 2 });
    expect('dropped' in v).toBe(false);
    expect(readError(() => M.fromJson({ Dropped: 1 })).key).toBe('Dropped');
    expect(readError(() => M.fromJson({ Blank: 1 })).key).toBe('Blank');
  });

  // Z and Given lead by writeOrder, then A, Blank and Rows follow. Blank was read as 'b' but not
  // kept, so it goes out as null, while Hidden is kept and not written at all.
  it('writes in the given order, without hidden keys, unset lists as []', () => {
    const v = M.fromJson({ A: 1, Hidden: 'h', Blank: 'b', Z: 2 });
    expect(JSON.stringify(M.toJson({ ...v, given: 'set' }))).toBe(
      '{"Z":2,"Given":"set","A":1,"Blank":null,"Rows":[]}',
    );
    const written = M.toJson(v);
    // Changing the output must not reach the [] held in the table, or each later write of an unset
    // list would include the 1.
    (written.Rows as Json[]).push(1);
    expect(M.toJson(v).Rows).toEqual([]);
  });
});

describe('parseDateTime', () => {
  // Expected dates are in local time, with months counted from 0, so 4 is May. Impossible parts
  // are refused instead of rolling over as Date does: 2023-02-29 would become 1 March, and 24:00
  // the next day.
  it.each<[string, Date | undefined]>([
    ['2023-05-02 20:01:02', new Date(2023, 4, 2, 20, 1, 2)],
    ['2023-05-02T20:01:02', new Date(2023, 4, 2, 20, 1, 2)],
    ['2023-05-02 20:01:02.5', new Date(2023, 4, 2, 20, 1, 2, 500)],
    ['2023-05-02 20:00', new Date(2023, 4, 2, 20, 0, 0)],
    ['2023-05-02', new Date(2023, 4, 2)],
    [' 2024-02-29 00:00:00 ', new Date(2024, 1, 29)],
    ['2023-02-29 00:00:00', undefined],
    ['2023-13-01', undefined],
    ['2023-05-02 24:00:00', undefined],
    ['2023/05/02', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing 1 straight through would
  // give 1901.
  it('keeps years below 100 as written', () => {
    expect(parseDateTime('0001-01-01 00:00:01')?.getFullYear()).toBe(1);
  });
});

describe('no malformed value makes a reader throw anything else', () => {
  // Values near the expected shapes find more paths than uniform noise.
  const near = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      tie('obj'),
      fc.array(tie('obj'), { maxLength: 3 }),
    ),
    obj: fc.dictionary(
      fc.constantFrom(
        'Count',
        'Amount',
        'Name',
        'On',
        'Item',
        'Items',
        'Loose',
        'Tolerant',
        'Tags',
        'Flags',
        'A',
        'Id',
        'N',
        '__proto__',
      ),
      tie('value'),
      { maxKeys: 6 },
    ),
  }));

  // A value that reads must also survive writing and reading again. A failed expect throws
  // something other than ModelReadError, so the catch passes it on and a broken round trip is not
  // hidden.
  it('holds for arbitrary and near-miss values', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), near.value), (v) => {
        try {
          const s = Sample.fromJson(v);
          expect(Sample.fromJson(Sample.toJson(s))).toEqual(s);
        } catch (e) {
          if (!(e instanceof ModelReadError)) throw e;
        }
      }),
      { numRuns: 2000 },
    );
  });

  // The TypeError thrown by the kind's own reader must come out as a ModelReadError that names the
  // field, so callers need to catch one class only.
  it('wraps a failure inside a custom kind', () => {
    const Bad = model('Bad', {
      x: f.of(
        'X',
        K.custom<number>(
          'odd',
          () => {
            throw new TypeError('boom');
          },
          (n) => n,
        ),
      ),
    });
    const e = readError(() => Bad.fromJson({ X: 1 }));
    expect(e.key).toBe('X');
  });
});

// Compile-time: the table decides which properties may be unset.
const typed: Sample = Sample.fromJson({});
/**
 * The annotation is the test: number type-checks only if the default has removed undefined from
 * the property. In the loose list undefined must remain twice, for the items and for the list
 * itself.
 */
const mode: number = typed.mode;
const flag: number = typed.flagA;
const loose: (Item | undefined)[] | undefined = typed.loose;
void [mode, flag, loose];
