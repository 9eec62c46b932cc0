/**
 * How values are written on the wire. JavaScript has one number type, but the
 * platform tells whole numbers ("15") from real ones ("100.0"), so a number
 * always says which it is.
 */

const KIND = Symbol('wire kind');

export interface Whole {
  readonly [KIND]: 'whole';
  readonly value: number;
}
export interface Real {
  readonly [KIND]: 'real';
  readonly value: number;
}
/** A field that carries its own cipher text. */
export interface Secret {
  readonly [KIND]: 'secret';
  readonly text: string;
}
/** The "Data" payload: a JSON object in key order, enciphered or in plain. */
export interface Payload {
  readonly [KIND]: 'payload';
  readonly encrypted: boolean;
  readonly keys: Readonly<Record<string, unknown>>;
}
/** A value the builder fills in when the request is made (common fields, device). */
export interface Deferred<T> {
  readonly [KIND]: 'deferred';
  readonly name: string;
  resolve(env: WireEnv): T | Promise<T>;
}

/** What deferred values read from; the platform client provides it. */
export interface WireEnv {
  readonly fromSite: string;
  readonly loginCode: string;
  readonly uuid: string;
  readonly versionNo: string | undefined;
  /** At once when the device is known, else a promise. */
  device(): Record<string, unknown> | Promise<Record<string, unknown>>;
  encrypt(text: string): string;
}

export const whole = (value: number): Whole => {
  if (!Number.isInteger(value)) throw new TypeError(`not a whole number: ${value}`);
  return { [KIND]: 'whole', value };
};
export const real = (value: number): Real => ({ [KIND]: 'real', value });
export const secret = (text: string | null | undefined): Secret | undefined =>
  text === null || text === undefined ? undefined : { [KIND]: 'secret', text };
export const encrypted = (keys: Record<string, unknown>): Payload => ({
  [KIND]: 'payload',
  encrypted: true,
  keys,
});
export const plain = (keys: Record<string, unknown>): Payload => ({
  [KIND]: 'payload',
  encrypted: false,
  keys,
});
export function deferred<T>(name: string, resolve: (env: WireEnv) => T | Promise<T>): Deferred<T> {
  return { [KIND]: 'deferred', name, resolve };
}

function kindOf(v: unknown): string | undefined {
  return v !== null && typeof v === 'object' && KIND in v
    ? (v as { [KIND]: string })[KIND]
    : undefined;
}

/** Shortest decimal form with at least one fractional digit: 100 → "100.0", 2.5 → "2.5". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A form value as text; undefined when the field is to be left out. */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  switch (kindOf(v)) {
    case 'whole':
      return String((v as Whole).value);
    case 'real':
      return realText((v as Real).value);
  }
  throw new TypeError(`a form value must be text, a flag, whole() or real(): ${String(v)}`);
}

/** Thrown inside a synchronous build when a deferred value only comes later. */
const PENDING = Symbol('pending');
/** Deferred values that answered with a promise, so the slow path waits for that one. */
type Started = Map<Deferred<unknown>, PromiseLike<unknown>>;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

/** A deferred value now, or PENDING thrown (its promise kept) when it comes later. */
function resolveNow(v: unknown, env: WireEnv, started: Started | undefined): unknown {
  while (kindOf(v) === 'deferred') {
    const d = v as Deferred<unknown>;
    const r = d.resolve(env);
    if (isThenable(r)) {
      if (!started) throw new Error(`${d.name} was not waited for`);
      started.set(d, r);
      throw PENDING;
    }
    v = r;
  }
  return v;
}

// A whole-valued real is held as this mark while JSON.stringify writes, then
// the mark is replaced by the real's own text ("25.0"), which a number would lose.
const REAL_MARK = '\u0000real:';
const WRITTEN_MARK = '\\u0000real:';

function realNumber(n: number): number {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  return n;
}

/** A real's text, boxed, for the slow writer. */
class RealText {
  constructor(readonly text: string) {}
}

interface JsonContext {
  /** Where deferred values are filled in from; without it they are refused. */
  env?: WireEnv;
  started?: Started;
  /** Reals counted as marked; boxed instead when the slow writer is to write them. */
  reals: number;
  boxed?: boolean;
}

/**
 * The value as plain JSON data: unset as null, models by their `toJson`, whole
 * and real numbers as numbers, deferred values filled in. Plain parts are
 * handed back as they are, so only what differs is copied.
 */
function toPlain(v: unknown, ctx: JsonContext): unknown {
  if (v === undefined || v === null) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`not a finite number: ${v}`);
      return v;
    case 'object':
      break;
    default:
      throw new TypeError(`not a JSON value: ${typeof v}`);
  }
  const kind = kindOf(v);
  if (kind !== undefined) {
    switch (kind) {
      case 'whole':
        return (v as Whole).value;
      case 'real': {
        const n = (v as Real).value;
        // Only a whole value written without exponent loses its ".0" as a number.
        if (!Number.isInteger(n) || Math.abs(n) >= 1e21) return realNumber(n);
        const text = `${n}.0`;
        ctx.reals++;
        return ctx.boxed ? new RealText(text) : REAL_MARK + text;
      }
      case 'deferred':
        if (ctx.env) return toPlain(resolveNow(v, ctx.env, ctx.started), ctx);
    }
    throw new TypeError('only plain values go inside Data');
  }
  if (Array.isArray(v)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      const y = toPlain(x, ctx);
      if (!out && y !== x) out = v.slice(0, i);
      if (out) out.push(y);
    }
    return out ?? v;
  }
  const withJson = v as { toJson?: () => unknown; toJSON?: unknown };
  if (typeof withJson.toJson === 'function') return toPlain(withJson.toJson(), ctx);
  const source = v as Record<string, unknown>;
  // Own keys only: an inherited toJSON (a Date's) must not change the text, and
  // a copy by spreading leaves it behind.
  let out: Record<string, unknown> | undefined =
    typeof withJson.toJSON === 'function' ? { ...source } : undefined;
  for (const k of Object.keys(source)) {
    const x = source[k];
    const y = toPlain(x, ctx);
    if (y !== x) {
      out ??= { ...source };
      out[k] = y;
    }
  }
  return out ?? v;
}

/** Plain data as JSON, the slow way; only when a text itself looks like a real's mark. */
function writePlain(v: unknown): string {
  if (v instanceof RealText) return v.text;
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(writePlain).join(',')}]`;
  const body = Object.keys(v)
    .map((k) => `${JSON.stringify(k)}:${writePlain((v as Record<string, unknown>)[k])}`)
    .join(',');
  return `{${body}}`;
}

function writeJson(v: unknown, ctx: JsonContext): string {
  const data = toPlain(v, ctx);
  const text = JSON.stringify(data);
  if (ctx.reals === 0) return text;
  // Each real left one mark; any more means a text of the caller's holds one too.
  const marks: number[] = [];
  for (let at = text.indexOf(WRITTEN_MARK); at >= 0; at = text.indexOf(WRITTEN_MARK, at + 1)) {
    marks.push(at);
  }
  if (marks.length === ctx.reals) {
    // Every mark is a whole quoted text "\u0000real:25.0": the quotes go with it.
    // Joined, not added: the coders take a flat text faster than a chain of pieces.
    const pieces: string[] = [];
    let from = 0;
    for (const at of marks) {
      const end = text.indexOf('"', at);
      pieces.push(text.slice(from, at - 1), text.slice(at + WRITTEN_MARK.length, end));
      from = end + 1;
    }
    pieces.push(text.slice(from));
    return pieces.join('');
  }
  return writePlain(toPlain(v, { ...ctx, boxed: true, reals: 0 }));
}

/**
 * Compact JSON in insertion order; unset values are written as null (never
 * dropped), models by their `toJson`, reals with their fractional digit.
 */
export function jsonText(v: unknown): string {
  return writeJson(v, { reals: 0 });
}

/** Every deferred value waited for and filled in, payload keys included. */
async function settle(v: unknown, env: WireEnv, started: Started): Promise<unknown> {
  const kind = kindOf(v);
  if (kind === 'deferred') {
    const d = v as Deferred<unknown>;
    return settle(await (started.get(d) ?? d.resolve(env)), env, started);
  }
  if (kind === 'payload') {
    const p = v as Payload;
    const keys = (await settle(p.keys, env, started)) as Record<string, unknown>;
    return p.encrypted ? encrypted(keys) : plain(keys);
  }
  if (kind !== undefined) return v;
  if (Array.isArray(v)) return Promise.all(v.map((x) => settle(x, env, started)));
  if (
    v !== null &&
    typeof v === 'object' &&
    typeof (v as { toJson?: unknown }).toJson !== 'function'
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = await settle(x, env, started);
    return out;
  }
  return v;
}

/** An operation's form, in field order; Data is a `Payload`, absent values are left out. */
export type Form = Record<string, unknown>;
export type FormParts = [string, string][];

function writeParts(form: Form, env: WireEnv, started?: Started): FormParts {
  const names = Object.keys(form);
  if (names[0] !== 'FromSite') throw new Error('FromSite must be the first field');
  const parts: FormParts = [];
  for (const name of names) {
    const v = resolveNow(form[name], env, started);
    let text: string | undefined;
    switch (kindOf(v)) {
      case 'payload': {
        const p = v as Payload;
        const json = writeJson(p.keys, { env, started, reals: 0 });
        text = p.encrypted ? env.encrypt(json) : json;
        break;
      }
      case 'secret':
        text = env.encrypt((v as Secret).text);
        break;
      default:
        text = fieldText(v);
    }
    if (text !== undefined) parts.push([name, text]);
  }
  return parts;
}

/**
 * The form as ordered text parts, with deferred values filled in and payloads
 * written: at once when every value is at hand, else once the late ones came.
 */
export function buildFormParts(form: Form, env: WireEnv): FormParts | Promise<FormParts> {
  const started: Started = new Map();
  try {
    return writeParts(form, env, started);
  } catch (e) {
    if (e !== PENDING) throw e;
  }
  return settle(form, env, started).then((settled) => writeParts(settled as Form, env));
}

/** `buildFormParts` as a promise. */
export async function formParts(form: Form, env: WireEnv): Promise<FormParts> {
  return buildFormParts(form, env);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Every request writes a stamp: the text up to the second is kept for the next one.
let secondKey = NaN;
let secondText = '';

/** UTC time as "2026-12-16 07:41:30.123Z", or with six fractional digits when microseconds are known. */
export function timeStampText(ms: number, micros = 0): string {
  const second = Math.floor(ms / 1000);
  if (second !== secondKey) {
    const d = new Date(second * 1000);
    secondText =
      `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
      `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.`;
    secondKey = second;
  }
  const milli = ms - second * 1000;
  const text = secondText + (milli < 10 ? '00' : milli < 100 ? '0' : '') + milli;
  return micros > 0 ? `${text}${pad(micros, 3)}Z` : `${text}Z`;
}

let lastMs = -1;
let lastMicros = 0;

/**
 * The request time stamp. Requests within one millisecond are told apart by a
 * microsecond count, so no two stamps of a run are the same text.
 */
export function nextTimeStamp(now: number = Date.now()): string {
  if (now === lastMs && lastMicros < 999) lastMicros++;
  else if (now !== lastMs) {
    lastMs = now;
    lastMicros = 0;
  }
  return timeStampText(now, lastMicros);
}
