/**
 * The one way models read and write JSON.
 *
 * A model is one field table: JSON key as the server spells it → property, with a kind.
 * From it come a strict reader and a writer that mirrors it:
 * - a missing key or a JSON null leaves the property unset (or takes the field's default);
 * - a value of another kind throws `ModelReadError` naming the key; nothing is converted;
 * - readers throw nothing but `ModelReadError`;
 * - writers emit the table's keys in table order, unset as null, so read(write(x)) equals x
 *   (a field may opt out: dropped after its check, written only, read only, written as []).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A reply (or part of one) that does not fit its model. */
export class ModelReadError extends Error {
  /** The model that holds the bad key ("" when the value was read without a model). */
  model = '';
  /** The innermost JSON key ("" when the value itself is wrong). */
  key = '';
  /** Keys and list positions from the outermost value down, e.g. `ThirdPays[1].PayMax`. */
  path = '';
  /** The outermost model (or name) that was read. */
  root = '';

  constructor(readonly problem: string) {
    super(problem);
    this.name = 'ModelReadError';
    Object.setPrototypeOf(this, ModelReadError.prototype);
  }

  /** Puts one step of the path in front of what is already known. */
  within(step: string | number, model?: string): this {
    const seg = typeof step === 'number' ? `[${step}]` : step;
    if (typeof step === 'string' && !this.key && !this.model) {
      this.key = step;
      if (model) this.model = model;
    } else if (model && !this.model) {
      this.model = model;
    }
    this.path = !this.path
      ? seg
      : this.path.startsWith('[')
        ? seg + this.path
        : `${seg}.${this.path}`;
    return this;
  }

  /** Fixes the name of the outermost value and the message. */
  rooted(root: string): this {
    this.root = root;
    if (!this.model) this.model = root;
    const where = this.path
      ? this.path.startsWith('[')
        ? root + this.path
        : `${root}.${this.path}`
      : root;
    this.message = `${where}: ${this.problem}`;
    return this;
  }
}

/** The JSON kind of a value, for messages (never the value itself: it may be a secret). */
export function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'object') return 'object';
  return typeof v;
}

function mismatch(expected: string, v: unknown): ModelReadError {
  return new ModelReadError(`expected ${expected}, got ${jsonKind(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Sets an own entry. Only "__proto__" would reach the prototype on assignment; it alone is
 * defined (defining every entry turns the object into a slow dictionary).
 */
function setEntry(out: Record<string, unknown>, k: string, x: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(out, k, {
      value: x,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else out[k] = x;
}

function toReadError(e: unknown): ModelReadError {
  if (e instanceof ModelReadError) return e;
  return new ModelReadError(`unreadable value (${e instanceof Error ? e.name : typeof e})`);
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** How one present, non-null JSON value becomes a T and back. */
export interface Kind<T> {
  readonly label: string;
  /** Throws `ModelReadError` when the value is of another kind. */
  read(value: Json): T;
  write(value: T): Json;
}

function scalar<T extends Json>(label: string, test: (v: Json) => boolean): Kind<T> {
  return {
    label,
    read(v) {
      if (!test(v)) throw mismatch(label, v);
      return v as T;
    },
    write: (v) => v,
  };
}

/** Items of a list (or values of a map) that are null or do not read. */
export type ItemRule =
  /** null or a bad item fails the whole value */
  | 'strict'
  /** null stays as an unset entry; a bad item fails the whole value */
  | 'keepNull'
  /** null and bad items are left out (each bad one reported); the rest is kept */
  | 'skipBad';

type Item<T, R extends ItemRule> = R extends 'keepNull' ? T | undefined : T;

let skipReporter: (e: ModelReadError) => void = () => {};

/** Where items left out by a 'skipBad' list are told (start-up points it at the log). */
export function setSkipReporter(fn: (e: ModelReadError) => void): void {
  skipReporter = fn;
}

/** Tells the skip reporter about an entry that was left out. */
export function reportSkipped(e: ModelReadError): void {
  try {
    skipReporter(e);
  } catch {
    // a failing logger must not break a reading
  }
}

function readItem<T>(kind: Kind<T>, v: Json, rule: ItemRule, at: string | number): T | undefined {
  if (v === null) {
    if (rule === 'keepNull') return undefined;
    const err = new ModelReadError(`expected ${kind.label}, got null`).within(at);
    if (rule === 'strict') throw err;
    reportSkipped(err.rooted(kind.label));
    return undefined;
  }
  try {
    return kind.read(v);
  } catch (e) {
    const err = toReadError(e).within(at);
    if (rule !== 'skipBad') throw err;
    reportSkipped(err.rooted(kind.label));
    return undefined;
  }
}

export const K = {
  /** A JSON number without a fraction (Number.isInteger: 3.0 reads as 3). */
  int: scalar<number>('integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  /** Any finite JSON number, a whole one included (JSON cannot tell 3 from 3.0). */
  real: scalar<number>('number', (v) => typeof v === 'number' && Number.isFinite(v)),
  /** An integer given as a number or as decimal text ("123"; "12a", "1.5", "" refused). */
  intOrDigits: {
    label: 'integer or decimal text',
    read(v: Json): number {
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
      throw mismatch('integer or decimal text', v);
    },
    write: (n: number): Json => n,
  } as Kind<number>,
  /** Text, or an integer kept as its decimal text (0 reads "0"), so comparisons work on text. */
  textOrInt: {
    label: 'text or integer',
    read(v: Json): string {
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
      throw mismatch('text or integer', v);
    },
    write: (t: string): Json => t,
  } as Kind<string>,
  text: scalar<string>('text', (v) => typeof v === 'string'),
  bool: scalar<boolean>('boolean', (v) => typeof v === 'boolean'),
  /** Any JSON value, taken unchanged. */
  json: scalar<Json>('JSON', () => true),

  list<T, R extends ItemRule = 'strict'>(item: Kind<T>, rule?: R): Kind<Item<T, R>[]> {
    const r: ItemRule = rule ?? 'strict';
    return {
      label: `list of ${item.label}`,
      read(v) {
        if (!Array.isArray(v)) throw mismatch('list', v);
        const out: Item<T, R>[] = [];
        for (let i = 0; i < v.length; i++) {
          const x = readItem(item, v[i] as Json, r, i);
          if (x !== undefined || r === 'keepNull') out.push(x as Item<T, R>);
        }
        return out;
      },
      write: (xs) => xs.map((x) => (x === undefined ? null : item.write(x as T))),
    };
  },

  map<T, R extends ItemRule = 'strict'>(item: Kind<T>, rule?: R): Kind<Record<string, Item<T, R>>> {
    const r: ItemRule = rule ?? 'strict';
    return {
      label: `map of ${item.label}`,
      read(v) {
        if (!isJsonObject(v)) throw mismatch('object', v);
        const out: Record<string, Item<T, R>> = {};
        for (const k of Object.keys(v)) {
          const x = readItem(item, v[k] as Json, r, k);
          if (x === undefined && r !== 'keepNull') continue;
          setEntry(out, k, x);
        }
        return out;
      },
      write(m) {
        const out: JsonObject = {};
        for (const k of Object.keys(m)) {
          const x = m[k];
          setEntry(out, k, x === undefined ? null : item.write(x as T));
        }
        return out;
      },
    };
  },

  /**
   * A kind of one's own: `read` gets any present, non-null value and returns the T, or
   * `undefined` to reject it as a wrong kind; `write` must give back what `read` accepts.
   */
  custom<T>(label: string, read: (v: Json) => T | undefined, write: (v: T) => Json): Kind<T> {
    return {
      label,
      read(v) {
        const x = read(v);
        if (x === undefined) throw mismatch(label, v);
        return x;
      },
      write,
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Fields and models

/** A key, or a path into nested objects whose inner keys read as fields of this model. */
export type JsonKey = string | readonly string[];

/** How a field takes part in reading and writing besides its kind. */
interface FieldUse {
  /** Read, but the value is not kept (only its kind is checked); written as null. */
  unkept?: boolean;
  /** Left out of what the writer emits. */
  unwritten?: boolean;
  /** Never read from a reply; only a caller sets it. */
  unread?: boolean;
  /** What the writer emits while the value is unset (null unless given). */
  unsetAs?: Json;
}

export class Field<T, Optional extends boolean = true> {
  /** True when the value may be unset (no default, not required). */
  readonly optional: Optional;

  constructor(
    readonly key: JsonKey,
    readonly kind: Kind<T>,
    readonly fallback: T | undefined = undefined,
    readonly mustHave: boolean = false,
    readonly use: Readonly<FieldUse> = {},
  ) {
    this.optional = (fallback === undefined && !mustHave) as Optional;
  }

  /** Missing or null reads as this value (arrays and objects are copied per read). */
  default(value: T): Field<T, false> {
    return new Field<T, false>(this.key, this.kind, value, false, this.use);
  }

  /** Missing or null fails the reading. */
  required(): Field<T, false> {
    return new Field<T, false>(this.key, this.kind, undefined, true, this.use);
  }

  /** The kind is checked when present, the value is dropped; the writer emits null. */
  unkept(): Field<never, true> {
    return new Field<never, true>(this.key, this.kind as Kind<never>, undefined, this.mustHave, {
      ...this.use,
      unkept: true,
    });
  }

  /** Read and kept, but not written back. */
  unwritten(): Field<T, Optional> {
    return new Field<T, Optional>(this.key, this.kind, this.fallback, this.mustHave, {
      ...this.use,
      unwritten: true,
    });
  }

  /** Written, but never read from a reply. */
  unread(): Field<T, true> {
    return new Field<T, true>(this.key, this.kind, undefined, false, { ...this.use, unread: true });
  }

  /** While unset, written as this JSON value instead of null (e.g. an empty list). */
  writtenUnsetAs(json: Json): Field<T, Optional> {
    return new Field<T, Optional>(this.key, this.kind, this.fallback, this.mustHave, {
      ...this.use,
      unsetAs: json,
    });
  }
}

export const f = {
  int: (key: JsonKey) => new Field(key, K.int),
  real: (key: JsonKey) => new Field(key, K.real),
  intOrDigits: (key: JsonKey) => new Field(key, K.intOrDigits),
  textOrInt: (key: JsonKey) => new Field(key, K.textOrInt),
  text: (key: JsonKey) => new Field(key, K.text),
  bool: (key: JsonKey) => new Field(key, K.bool),
  json: (key: JsonKey) => new Field(key, K.json),
  model: <T>(key: JsonKey, m: Kind<T>) => new Field(key, m),
  list: <T, R extends ItemRule = 'strict'>(key: JsonKey, item: Kind<T>, rule?: R) =>
    new Field(key, K.list(item, rule)),
  map: <T, R extends ItemRule = 'strict'>(key: JsonKey, item: Kind<T>, rule?: R) =>
    new Field(key, K.map(item, rule)),
  of: <T>(key: JsonKey, kind: Kind<T>) => new Field(key, kind),
};

type AnyField = Field<any, boolean>;
export type FieldTable = Record<string, AnyField>;

type FieldType<F> = F extends Field<infer T, boolean> ? T : never;
type OptionalProps<F extends FieldTable> = {
  [P in keyof F]: F[P]['optional'] extends true ? P : never;
}[keyof F];
type Flat<T> = { [P in keyof T]: T[P] } & {};

/** The value type a field table describes. */
export type ValueOf<F extends FieldTable> = Flat<
  { [P in OptionalProps<F>]?: FieldType<F[P]> } & {
    [P in Exclude<keyof F, OptionalProps<F>>]: FieldType<F[P]>;
  }
>;

export interface Model<V> extends Kind<V> {
  readonly name: string;
  readonly fields: FieldTable;
  /** Reads a reply value; throws only `ModelReadError`. */
  fromJson(json: unknown): V;
  /** The table's keys in order, unset values as null. */
  toJson(value: V): JsonObject;
}

/** The value type of a model. */
export type ModelOf<M> = M extends Model<infer V> ? V : never;

type WriteStep =
  { key: string; prop: string; field: AnyField } | { key: string; inner: WriteStep[] };

function copyDefault<T>(d: T): T {
  if (Array.isArray(d)) return d.slice() as T;
  if (d && typeof d === 'object') return { ...d };
  return d;
}

/**
 * `writeOrder` lists the properties in the order the writer emits them, where that differs
 * from the order of reading (the table's); properties it leaves out follow in table order.
 */
export function model<F extends FieldTable>(
  name: string,
  fields: F,
  options: { writeOrder?: readonly (keyof F & string)[] } = {},
): Model<ValueOf<F>> {
  const props = Object.keys(fields);
  const entries = props.map((prop) => {
    const field = fields[prop] as AnyField;
    const path = typeof field.key === 'string' ? [field.key] : [...field.key];
    if (path.length === 0) throw new Error(`${name}.${prop}: empty key`);
    const single = path.length === 1 ? path[0] : undefined;
    return {
      prop,
      field,
      path,
      single,
      guarded: single !== undefined && single in Object.prototype,
    };
  });

  // Writer plan: nested paths are grouped under their first key, in order of first appearance.
  const plan: WriteStep[] = [];
  const first = options.writeOrder ?? [];
  const written = [
    ...first.map((p) => entries.find((e) => e.prop === p)!),
    ...entries.filter((e) => !first.includes(e.prop)),
  ].filter((e) => !e.field.use.unwritten);
  for (const e of written) {
    let steps = plan;
    for (let i = 0; i < e.path.length - 1; i++) {
      const k = e.path[i] as string;
      let group = steps.find(
        (s): s is { key: string; inner: WriteStep[] } => s.key === k && 'inner' in s,
      );
      if (!group) {
        group = { key: k, inner: [] };
        steps.push(group);
      }
      steps = group.inner;
    }
    steps.push({ key: e.path[e.path.length - 1] as string, prop: e.prop, field: e.field });
  }

  function lookup(obj: JsonObject, path: string[]): Json | undefined {
    let cur: Json | undefined = obj;
    for (let i = 0; i < path.length; i++) {
      const k = path[i] as string;
      if (!isJsonObject(cur) || !hasOwn(cur, k)) return undefined;
      const next: Json | undefined = cur[k];
      if (i < path.length - 1 && next !== null && next !== undefined && !isJsonObject(next)) {
        let err = mismatch('object', next).within(k, name);
        for (let j = i - 1; j >= 0; j--) err = err.within(path[j] as string);
        throw err;
      }
      cur = next;
    }
    return cur;
  }

  function read(v: Json): ValueOf<F> {
    if (!isJsonObject(v)) throw mismatch('object', v);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < entries.length; i++) {
      const { prop, field, path, single, guarded } = entries[i]!;
      if (field.use.unread) {
        out[prop] = undefined;
        continue;
      }
      // Only keys that Object.prototype also has need the own-property check.
      const raw =
        single === undefined
          ? lookup(v, path)
          : guarded
            ? hasOwn(v, single)
              ? v[single]
              : undefined
            : v[single];
      if (raw === undefined || raw === null) {
        if (field.mustHave) {
          let err = new ModelReadError('required, missing').within(
            path[path.length - 1] as string,
            name,
          );
          for (let j = path.length - 2; j >= 0; j--) err = err.within(path[j] as string);
          throw err;
        }
        if (!field.use.unkept)
          out[prop] = field.fallback === undefined ? undefined : copyDefault(field.fallback);
        continue;
      }
      try {
        const x = field.kind.read(raw);
        if (!field.use.unkept) out[prop] = x;
      } catch (e) {
        let err = toReadError(e).within(path[path.length - 1] as string, name);
        for (let j = path.length - 2; j >= 0; j--) err = err.within(path[j] as string);
        throw err;
      }
    }
    return out as ValueOf<F>;
  }

  function writeSteps(value: Record<string, unknown>, steps: WriteStep[]): JsonObject {
    const out: JsonObject = {};
    for (const s of steps) {
      if ('inner' in s) {
        out[s.key] = writeSteps(value, s.inner);
      } else {
        const x = s.field.use.unkept ? undefined : value[s.prop];
        out[s.key] =
          x === undefined || x === null
            ? copyDefault(s.field.use.unsetAs ?? null)
            : s.field.kind.write(x);
      }
    }
    return out;
  }

  return {
    name,
    label: name,
    fields,
    read,
    write: (v) => writeSteps(v as Record<string, unknown>, plan),
    fromJson(json) {
      try {
        return read(json as Json);
      } catch (e) {
        throw toReadError(e).rooted(name);
      }
    },
    toJson: (v) => writeSteps(v as Record<string, unknown>, plan),
  };
}

/** Reads a value that is not itself a model (e.g. a list of items) with a kind. */
export function readJson<T>(kind: Kind<T>, json: unknown, name: string = kind.label): T {
  try {
    if (json === null || json === undefined)
      throw new ModelReadError(`expected ${kind.label}, got null`);
    return kind.read(json as Json);
  } catch (e) {
    throw toReadError(e).rooted(name);
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds several models share

const flagFrom1Kind = K.custom<boolean>(
  'flag',
  (v) => v === 1,
  (b) => (b ? 1 : 0),
);

/** True exactly for the number 1; anything else, absent included, is false. Written as 1 / 0. */
export function flag1(key: JsonKey): Field<boolean, false> {
  return new Field(key, flagFrom1Kind).default(false);
}

/** A finite number given as a JSON number or as a numeric text (blanks around allowed). */
export const numberOrNumericText: Kind<number> = K.custom<number>(
  'number or numeric text',
  (v) => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v !== 'string') return undefined;
    const t = v.trim();
    if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
    // "1e999" passes the pattern and reads as Infinity: refused like the number itself.
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  },
  (n) => n,
);

/** Any JSON value kept as its text form (text as is, numbers and the rest as JSON text). */
export const anyAsText: Kind<string> = K.custom<string>(
  'text form',
  (v) => (typeof v === 'string' ? v : JSON.stringify(v)),
  (s) => s,
);

// ---------------------------------------------------------------------------------------------
// Dates

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?$/;

/**
 * "yyyy-MM-dd HH:mm:ss" (seconds, time or a fraction may be left off; "T" also separates)
 * as local time. Parsed by hand: engines disagree on such texts. Anything else gives undefined.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) =>
    x ? Number(x) : 0,
  ) as [number, number, number, number, number, number];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Years 0-99 would be taken as 19xx by the constructor.
  if (y < 100) date.setFullYear(y);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined; // e.g. 02-30
  return date;
}
