import type { SandboxCipher } from '../crypto';
import { fieldName, type FieldRule, type OpContext, type Operation } from './registry';

/** Thrown by the checks; the server answers Status 1 "bad request: <message>". */
export class BadRequest extends Error {}

const DEFAULT_RULES: Record<string, FieldRule> = {
  FromSite: ['APK', 'IPA'],
  VersionNo: /^\d+(?:\.\d+)*$/,
};

/** Field names unique, none unknown, required ones present, all in the declared order. */
export function checkFields(op: Operation, fields: readonly (readonly [string, string])[]) {
  const expected = op.fields.map(fieldName);
  const got = fields.map(([n]) => n);
  const seen = new Set<string>();
  for (const n of got) {
    if (seen.has(n)) throw new BadRequest(`field ${n} sent twice`);
    seen.add(n);
    if (!expected.includes(n)) throw new BadRequest(`unexpected field ${n}`);
  }
  for (const rule of op.fields) {
    if (!rule.endsWith('?') && !seen.has(rule)) throw new BadRequest(`missing field ${rule}`);
  }
  const order = got.map((n) => expected.indexOf(n));
  if (order.some((v, i) => i > 0 && v < order[i - 1]!)) {
    const want = expected.filter((n) => seen.has(n));
    throw new BadRequest(`field order ${got.join(',')}, expected ${want.join(',')}`);
  }
  const rules = { ...DEFAULT_RULES, ...op.values };
  for (const [n, v] of fields) {
    const rule = rules[n];
    if (!rule) continue;
    const fine = rule instanceof RegExp ? rule.test(v) : rule.includes(v);
    if (!fine) throw new BadRequest(`field ${n} has the value ${JSON.stringify(v)}`);
  }
}

const X_FORMAT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;

/**
 * The time stamp query value: percent-encoded Base64 (no bare "+", "/" or "="),
 * enciphered UTC time in the agreed form, within `windowMs` of now. Answers its clear text.
 */
export function checkX(rawQuery: string, cipher: SandboxCipher, now: number, windowMs: number) {
  const raws = rawQuery
    .split('&')
    .filter((p) => p.startsWith('_X='))
    .map((p) => p.slice(3));
  if (raws.length === 0) throw new BadRequest('no _X');
  if (raws.length > 1) throw new BadRequest('_X sent twice');
  const raw = raws[0]!;
  if (/[+/=]/.test(raw)) throw new BadRequest('_X is not percent-encoded');
  let text: string;
  try {
    text = cipher.decrypt(decodeURIComponent(raw));
  } catch {
    throw new BadRequest('_X does not decipher');
  }
  const m = X_FORMAT.exec(text);
  if (!m) throw new BadRequest(`_X has the form ${JSON.stringify(text)}`);
  if (m[8] === '000') throw new BadRequest('_X writes a zero microsecond part');
  const at = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!, +m[7]!);
  const back = new Date(at);
  if (back.getUTCDate() !== +m[3]! || back.getUTCHours() !== +m[4]!) {
    throw new BadRequest('_X is not a real time');
  }
  if (Math.abs(at - now) > windowMs) throw new BadRequest('_X is stale');
  return text;
}

/** True when the JSON text has no white space outside its strings. */
export function isCompactJson(text: string): boolean {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ' ' || c === '\n' || c === '\r' || c === '\t') return false;
  }
  return true;
}

/** "Data": deciphered when the operation says so, compact JSON, an object with exactly the keys in order. */
export function readData(op: Operation, value: string | undefined, cipher: SandboxCipher) {
  if (!op.data) return undefined;
  if (value === undefined) return undefined;
  let text = value;
  if (op.data.encrypted) {
    try {
      text = cipher.decrypt(value);
    } catch {
      throw new BadRequest('Data does not decipher');
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('Data is not JSON');
  }
  if (!isCompactJson(text)) throw new BadRequest('Data is not compact JSON');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BadRequest('Data is not a JSON object');
  }
  const keys = Object.keys(parsed);
  if (keys.join(',') !== op.data.keys.join(',')) {
    throw new BadRequest(`Data keys ${keys.join(',')}, expected ${op.data.keys.join(',')}`);
  }
  return { text, data: parsed as Record<string, unknown> };
}

export function readEncryptedFields(
  op: Operation,
  fields: readonly (readonly [string, string])[],
  cipher: SandboxCipher,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of op.encryptedFields ?? []) {
    const value = fields.find(([n]) => n === name)?.[1];
    if (value === undefined) continue;
    try {
      out[name] = cipher.decrypt(value);
    } catch {
      throw new BadRequest(`${name} does not decipher`);
    }
  }
  return out;
}

/** Data values that must have a given form; a client fault shows up as a bad request. */
export function expectData(
  ctx: OpContext,
  key: string,
  test: (v: unknown) => boolean,
  what: string,
): void {
  if (!test(ctx.data?.[key])) {
    throw new BadRequest(`Data ${key} ${JSON.stringify(ctx.data?.[key])} is not ${what}`);
  }
}
