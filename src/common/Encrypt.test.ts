/**
 * @jest-environment ./src/test/environments/node.js
 */
import { createCipheriv } from 'node:crypto';

import {
  base64Decode,
  base64Encode,
  Encrypt,
  portableBase64Decode,
  portableBase64Encode,
  portableUtf8Decode,
  portableUtf8Encode,
  utf8Decode,
  utf8Encode,
} from './Encrypt';

const KEY = '3F7A9C2E5B8D1046';

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeEncryptBytes(bytes: Uint8Array, pad = true): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

describe('Encrypt', () => {
  const enc = new Encrypt(KEY);

  // 1 MB of mixed one-, two-, three- and four-byte characters.
  const megabyte = 'aé中👍'.repeat(Math.ceil((1 << 20) / 10)).slice(0, 1 << 20);
  const texts: [string, string][] = [
    ['empty', ''],
    ['one byte', 'a'],
    ['15 bytes', '0123456789abcde'],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['17 bytes', '0123456789abcdefg'],
    ['32 bytes', '0123456789abcdef0123456789abcdef'],
    ['Chinese', '所有线路网络异常，请稍后尝试!'],
    ['JSON', '{"LoginCode":"abc","Amount":100.0,"Name":null}'],
    ['emoji', 'ok 👍🏽'],
    ['a leading byte-order mark', '\uFEFFBOM'],
    ['a lone surrogate', 'a\uD800b\uDC00'],
    ['time stamp', '2024-03-01 12:30:45.123Z'],
    ['1 MB', megabyte],
  ];

  it.each(texts)('agrees with node aes-128-ecb for %s', (_name, text) => {
    const ours = enc.encrypt(text);
    expect(ours === nodeEncrypt(text)).toBe(true);
    expect(enc.decrypt(ours) === Buffer.from(text, 'utf8').toString('utf8')).toBe(true);
  });

  it.each(texts)('the portable coders agree with the fast ones for %s', (_name, text) => {
    const bytes = Buffer.from(text, 'utf8');
    expect(Buffer.from(portableUtf8Encode(text)).equals(bytes)).toBe(true);
    expect(Buffer.from(utf8Encode(text)).equals(bytes)).toBe(true);
    expect(portableUtf8Decode(bytes) === utf8Decode(bytes)).toBe(true);
    const b64 = bytes.toString('base64');
    expect(base64Encode(bytes) === b64 && portableBase64Encode(bytes) === b64).toBe(true);
    expect(Buffer.from(base64Decode(b64)).equals(bytes)).toBe(true);
    expect(Buffer.from(portableBase64Decode(b64)).equals(bytes)).toBe(true);
  });

  // Loads the cipher as a runtime lacking some coders would (they are looked up once, at load).
  function loadWithout(names: ('Buffer' | 'btoa' | 'atob')[]): typeof import('./Encrypt') {
    const g = globalThis as Record<string, unknown>;
    const saved = names.map((n) => [n, g[n]] as const);
    for (const n of names) delete g[n];
    try {
      let mod!: typeof import('./Encrypt');
      jest.isolateModules(() => {
        mod = jest.requireActual<typeof import('./Encrypt')>('./Encrypt');
      });
      return mod;
    } finally {
      for (const [n, v] of saved) g[n] = v;
    }
  }

  it.each<[string, ('Buffer' | 'btoa' | 'atob')[]]>([
    ['without Buffer (browsers, Hermes)', ['Buffer']],
    ['with no Base64 coder at all', ['Buffer', 'btoa', 'atob']],
  ])('writes the same cipher text %s', (_name, missing) => {
    const other = new (loadWithout(missing).Encrypt)(KEY);
    for (const [, text] of texts) {
      const expected = nodeEncrypt(text);
      expect(other.encrypt(text) === expected).toBe(true);
      expect(other.decrypt(expected) === enc.decrypt(expected)).toBe(true);
    }
  });

  it('pads an exact multiple of 16 bytes with a full block', () => {
    expect(base64Decode(enc.encrypt('')).length).toBe(16);
    expect(base64Decode(enc.encrypt('0123456789abcdef')).length).toBe(32);
  });

  it('reads cipher text made by node', () => {
    expect(enc.decrypt(nodeEncrypt('中文 text'))).toBe('中文 text');
  });

  it.each([
    ['not Base64 at all', 'abc'],
    ['bad characters', '!!!!!!!!!!!!!!!!!!!!!!!!'],
    ['empty text', ''],
    ['a partial block', Buffer.from('0123456789').toString('base64')],
    ['misplaced padding', 'AAAA=AAAAAAAAAAAAAAAAAAA'],
  ])('decrypt raises on %s', (_name, text) => {
    expect(() => enc.decrypt(text)).toThrow();
  });

  it('decrypt raises on wrong padding', () => {
    // One whole block whose last byte (0x00) is no valid PKCS #7 padding.
    const block = nodeEncryptBytes(new Uint8Array(16), false);
    expect(() => enc.decrypt(block)).toThrow();
    // Text enciphered under another key almost surely unpads wrongly too.
    const other = createCipheriv('aes-128-ecb', Buffer.from('0000000000000000', 'utf8'), null);
    const foreign = Buffer.concat([other.update('hello'), other.final()]).toString('base64');
    expect(() => enc.decrypt(foreign)).toThrow();
  });

  it('turns malformed UTF-8 into replacement characters', () => {
    const bytes = Uint8Array.from([0x61, 0xff, 0x62, 0xe4, 0xb8, 0x63]);
    expect(enc.decrypt(nodeEncryptBytes(bytes))).toBe('a\uFFFDb\uFFFDc');
    // Same as the standard replacing decoder.
    expect(utf8Decode(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
    expect(portableUtf8Decode(bytes)).toBe(utf8Decode(bytes));
    // Cut sequences, surrogates written as UTF-8, over-long forms and bytes past U+10FFFF.
    const odd = Uint8Array.from([
      0xe4, 0xb8, 0xed, 0xa0, 0x80, 0xc0, 0xaf, 0xf4, 0x90, 0x80, 0x80, 0xf0,
    ]);
    expect(portableUtf8Decode(odd)).toBe(new TextDecoder('utf-8').decode(odd));
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => new Encrypt('short')).toThrow();
  });
});
