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
  device(): Promise<Record<string, unknown>>;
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

/**
 * Compact JSON in insertion order; unset values are written as null (never
 * dropped), models by their `toJson`, reals with their fractional digit.
 */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`not a finite number: ${v}`);
    return JSON.stringify(v);
  }
  switch (kindOf(v)) {
    case 'whole':
      return String((v as Whole).value);
    case 'real':
      return realText((v as Real).value);
    case undefined:
      break;
    default:
      throw new TypeError('only plain values go inside Data');
  }
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  if (typeof v === 'object') {
    const withJson = v as { toJson?: () => unknown };
    if (typeof withJson.toJson === 'function') return jsonText(withJson.toJson());
    const body = Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${JSON.stringify(k)}:${jsonText(x)}`)
      .join(',');
    return `{${body}}`;
  }
  throw new TypeError(`not a JSON value: ${typeof v}`);
}

async function resolveDeep(v: unknown, env: WireEnv): Promise<unknown> {
  const kind = kindOf(v);
  if (kind === 'deferred') return resolveDeep(await (v as Deferred<unknown>).resolve(env), env);
  if (kind !== undefined) return v;
  if (Array.isArray(v)) return Promise.all(v.map((x) => resolveDeep(x, env)));
  if (
    v !== null &&
    typeof v === 'object' &&
    typeof (v as { toJson?: unknown }).toJson !== 'function'
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = await resolveDeep(x, env);
    return out;
  }
  return v;
}

/** An operation's form, in field order; Data is a `Payload`, absent values are left out. */
export type Form = Record<string, unknown>;

/** The form as ordered text parts, with deferred values filled in and payloads written. */
export async function formParts(form: Form, env: WireEnv): Promise<[string, string][]> {
  const names = Object.keys(form);
  if (names[0] !== 'FromSite') throw new Error('FromSite must be the first field');
  const parts: [string, string][] = [];
  for (const name of names) {
    const v = await resolveDeep(form[name], env);
    let text: string | undefined;
    switch (kindOf(v)) {
      case 'payload': {
        const p = v as Payload;
        const json = jsonText(await resolveDeep(p.keys, env));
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

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** UTC time as "2026-12-16 07:41:30.123Z", or with six fractional digits when microseconds are known. */
export function timeStampText(ms: number, micros = 0): string {
  const d = new Date(ms);
  const text =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.` +
    pad(d.getUTCMilliseconds(), 3);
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
