import { ecb } from '@noble/ciphers/aes.js';

// The runtime's own coders where it has them; the portable ones below otherwise.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Static {
  fromBase64?: (text: string) => Uint8Array;
}
interface NodeBuffer {
  from(
    data: ArrayBufferLike | string,
    offsetOrEncoding?: number | string,
    length?: number,
  ): {
    toString(encoding: string): string;
  } & Uint8Array;
}

const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Static).fromBase64;
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
const btoaOf = (globalThis as { btoa?: (binary: string) => string }).btoa;
const atobOf = (globalThis as { atob?: (text: string) => string }).atob;
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const decoder = makeDecoder();

function makeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    // BOM kept: the text read is the text written.
    const d = new TextDecoder('utf-8', { ignoreBOM: true });
    return d.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xff)) === '\uFEFF\uFFFD' ? d : undefined;
  } catch {
    return undefined;
  }
}

const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

/** Char codes below 256 as text, in slices small enough for one call. */
function charsOf(codes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += 0x8000) {
    parts.push(
      String.fromCharCode.apply(null, codes.subarray(i, i + 0x8000) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** Standard Base64 with "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  if (nodeBuffer)
    return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  if (btoaOf) return btoaOf(charsOf(bytes));
  return portableBase64Encode(bytes);
}

/** Strict standard Base64: whole quartets, "=" only at the end. Raises otherwise. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length');
  if (!STRICT_BASE64.test(text)) throw new Error('Invalid Base64: character');
  if (nativeFromBase64) return nativeFromBase64(text);
  if (nodeBuffer) return new Uint8Array(nodeBuffer.from(text, 'base64'));
  if (atobOf) {
    const binary = atobOf(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  }
  return portableBase64Decode(text);
}

/** `base64Encode` for runtimes with no coder of their own. */
export function portableBase64Encode(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = CODES[n >> 18]!;
    out[o++] = CODES[(n >> 12) & 63]!;
    out[o++] = CODES[(n >> 6) & 63]!;
    out[o++] = CODES[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = CODES[n >> 18]!;
    out[o++] = CODES[(n >> 12) & 63]!;
    out[o++] = rest === 2 ? CODES[(n >> 6) & 63]! : 61;
    out[o++] = 61;
  }
  return charsOf(out);
}

/** `base64Decode` for runtimes with no coder of their own; the text is already checked. */
export function portableBase64Decode(text: string): Uint8Array {
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      const v = c === 61 ? 0 : c < 128 ? LOOKUP[c]! : -1;
      if (v < 0) throw new Error('Invalid Base64: character');
      n = (n << 6) | v;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** Below this length a loop beats the call into the runtime's coder. */
const SHORT_TEXT = 64;

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  return encoder && text.length >= SHORT_TEXT ? encoder.encode(text) : portableUtf8Encode(text);
}

/** Reads UTF-8; each malformed sequence becomes one U+FFFD (as a replacing decoder does). */
export function utf8Decode(bytes: Uint8Array): string {
  return decoder ? decoder.decode(bytes) : portableUtf8Decode(bytes);
}

/** `utf8Encode` for runtimes without `TextEncoder`. */
export function portableUtf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      } else c = 0xfffd;
    } else if (c >= 0xdc00 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

/** `utf8Decode` for runtimes without `TextDecoder`. */
export function portableUtf8Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const push = (cp: number) => {
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length > 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
      if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      if (b === 0xf4) hi = 0x8f;
    } else {
      push(0xfffd);
      i++;
      continue;
    }
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
      const c = i < bytes.length ? bytes[i]! : -1;
      if (c < lo || c > hi) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 63);
      lo = 0x80;
      hi = 0xbf;
      i++;
    }
    push(ok ? cp : 0xfffd);
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** AES-128, ECB, PKCS #7 padding, Base64 text; keyed by the UTF-8 bytes of a 16-character text. */
export class Encrypt {
  private readonly key: Uint8Array;

  constructor(keyText: string) {
    const key = utf8Encode(keyText);
    if (key.length !== 16) throw new Error('Encrypt: key must be 16 bytes');
    this.key = key;
  }

  encrypt(text: string): string {
    return base64Encode(ecb(this.key).encrypt(utf8Encode(text)));
  }

  /** Raises on text that is not Base64, not whole 16-byte blocks, or wrongly padded. */
  decrypt(text: string): string {
    const bytes = base64Decode(text);
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error('Encrypt: cipher text is not whole blocks');
    }
    return utf8Decode(ecb(this.key).decrypt(bytes));
  }
}
