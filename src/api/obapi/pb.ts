import { Gunzip } from 'fflate';

import { OB } from './config';

/** A PB payload that cannot be decoded; the reason names the failing step. */
export class PBDecodeError extends Error {
  constructor(reason: string) {
    super(`PB payload: ${reason}`);
    this.name = 'PBDecodeError';
    Object.setPrototypeOf(this, PBDecodeError.prototype);
  }
}

const SIXTETS = new Int16Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (SIXTETS[c.charCodeAt(0)] = i));
// The URL-safe alphabet differs only in these two.
SIXTETS['-'.charCodeAt(0)] = 62;
SIXTETS['_'.charCodeAt(0)] = 63;

/** Standard or URL-safe Base64, padding optional; anything else is an error. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && text.length - end < 2) end--;
  const rest = end % 4;
  if (rest === 1) throw new PBDecodeError('not Base64 (length)');
  if (text.length !== end && (text.length % 4 !== 0 || rest === 0)) {
    throw new PBDecodeError('not Base64 (padding)');
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? SIXTETS[c]! : -1;
    if (v < 0) throw new PBDecodeError(`not Base64 (character at ${i})`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** Gunzips with the inflated size capped; the input is fed in slices so no one step can blow up. */
export function gunzipCapped(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let done = false;
  const inflater = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new PBDecodeError(`inflated size over ${maxBytes} bytes`);
    chunks.push(chunk);
    if (final) done = true;
  });
  const SLICE = 1024;
  try {
    for (let i = 0; i < bytes.length; i += SLICE) {
      inflater.push(bytes.subarray(i, i + SLICE), i + SLICE >= bytes.length);
    }
    if (bytes.length === 0) inflater.push(bytes, true);
  } catch (e) {
    if (e instanceof PBDecodeError) throw e;
    throw new PBDecodeError(`not gzip (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!done || bytes.length < 18) throw new PBDecodeError('not gzip (truncated)');
  // The trailer's length field catches a payload cut inside the trailer.
  const n = bytes.length;
  const isize =
    (bytes[n - 4]! | (bytes[n - 3]! << 8) | (bytes[n - 2]! << 16) | (bytes[n - 1]! << 24)) >>> 0;
  if (isize !== total % 0x100000000) throw new PBDecodeError('not gzip (length mismatch)');
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

/** Strict UTF-8: overlong forms, surrogates, stray or missing continuation bytes are errors. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const bad = (i: number) => new PBDecodeError(`malformed UTF-8 at byte ${i}`);
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw bad(i);
    }
    if (i + need >= bytes.length) throw bad(i);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) throw bad(i + k);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw bad(i);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
    i += need + 1;
  }
  if (units.length > 0) parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * A PB payload: Base64 (standard or URL-safe, broken by CR, LF or tabs) of a
 * gzip-compressed UTF-8 JSON document. Any step that fails throws.
 */
export function GetDectryData(text: unknown): unknown {
  if (typeof text !== 'string') throw new PBDecodeError('not a text');
  if (text.length > OB.pbMaxInputChars) {
    throw new PBDecodeError(`text over ${OB.pbMaxInputChars} characters`);
  }
  const bytes = decodeBase64(text.replace(/[\r\n\t]/g, ''));
  const json = decodeUtf8Strict(gunzipCapped(bytes, OB.pbMaxInflatedBytes));
  try {
    return JSON.parse(json) as unknown;
  } catch (e) {
    throw new PBDecodeError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}
