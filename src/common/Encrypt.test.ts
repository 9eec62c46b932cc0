/**
 * @jest-environment node
 */
import { createCipheriv } from 'node:crypto';

import { base64Decode, Encrypt, utf8Decode } from './Encrypt';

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

  it.each([
    ['empty', ''],
    ['one byte', 'a'],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['15 bytes', '0123456789abcde'],
    ['32 bytes', '0123456789abcdef0123456789abcdef'],
    ['Chinese', '所有线路网络异常，请稍后尝试!'],
    ['JSON', '{"LoginCode":"abc","Amount":100.0,"Name":null}'],
    ['emoji', 'ok 👍🏽'],
    ['time stamp', '2024-03-01 12:30:45.123Z'],
  ])('agrees with node aes-128-ecb for %s', (_name, text) => {
    const ours = enc.encrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(enc.decrypt(ours)).toBe(text);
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
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => new Encrypt('short')).toThrow();
  });
});
