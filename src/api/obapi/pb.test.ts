/**
 * @jest-environment ./src/test/environments/node.js
 */
import { gzipSync } from 'node:zlib';

import { badUtf8PB, bombPB, encodePB, styleBase64, type PBStyle } from '@/test/obPayloads';
import { OB } from './config';
import { decodeUtf8Strict, GetDectryData, PBDecodeError } from './pb';
import { buildQuery, obSort } from './request';

// Enough varied text that the Base64 holds "+" and "/" and runs past 76 columns.
const doc = {
  list: Array.from({ length: 40 }, (_, i) => ({
    mid: `m${i}`,
    name: `联赛${i}?>~`,
    ov: 185000 + i,
  })),
};

describe('PB payloads', () => {
  it.each<PBStyle>(['plain', 'wrap76', 'tabs', 'urlsafe'])(
    '%s decodes to the document',
    (style) => {
      const text = encodePB(doc, style);
      if (style === 'wrap76') expect(text.split('\r\n')[0]).toHaveLength(76);
      if (style === 'urlsafe') expect(text).toMatch(/[-_]/);
      expect(GetDectryData(text)).toEqual(doc);
    },
  );

  it.each<[string, unknown, RegExp]>([
    ['a number', 42, /not a text/],
    ['characters outside Base64', '这不是Base64!', /not Base64/],
    ['Base64 of one stray character', 'QUJDR', /not Base64/],
    ['padding in the middle', 'QQ==QUJD', /not Base64/],
    ['Base64 of plain text', Buffer.from('[1,2]').toString('base64'), /not gzip/],
    ['gzip cut short', gzipSync('[1,2,3]').subarray(0, 12).toString('base64'), /not gzip/],
    ['gzip of bytes that are not UTF-8', badUtf8PB(), /malformed UTF-8/],
    ['gzip of text that is not JSON', gzipSync('<html>').toString('base64'), /not JSON/],
    ['an inflation bomb', bombPB(), /inflated size/],
    ['a text over the input cap', 'A'.repeat(OB.pbMaxInputChars + 4), /characters/],
  ])('%s is a decoding error', (_name, input, reason) => {
    let thrown: unknown;
    try {
      GetDectryData(input);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(PBDecodeError);
    expect((thrown as Error).message).toMatch(reason);
  });

  it('stops inflating a bomb near the cap instead of inflating it whole', () => {
    const before = process.memoryUsage().rss;
    expect(() => GetDectryData(bombPB())).toThrow(PBDecodeError);
    // The bomb inflates to 48 MiB; holding it whole plus a string copy would show here.
    expect(process.memoryUsage().rss - before).toBeLessThan(OB.pbMaxInflatedBytes * 2);
  });

  it('reads unbroken Base64 with and without its padding alike', () => {
    const docs = ['x', 'xx', 'xxx'].map((a) => ({ a }));
    const texts = docs.map((d) => styleBase64(gzipSync(JSON.stringify(d)), 'plain'));
    const i = texts.findIndex((t) => t.endsWith('='));
    expect(i).toBeGreaterThanOrEqual(0);
    expect(GetDectryData(texts[i]!.replace(/=+$/, ''))).toEqual(docs[i]);
  });
});

describe('strict UTF-8', () => {
  it.each<[string, number[]]>([
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a lead byte at the end', [0x41, 0xe4, 0xb8]],
    ['a stray continuation byte', [0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(PBDecodeError);
  });

  it('reads Chinese text and characters outside the basic plane', () => {
    const text = '滚球 ⚽ 😀 a';
    expect(decodeUtf8Strict(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('request query', () => {
  it('keeps the order, encodes each value and puts rdm last', () => {
    expect(
      buildQuery(
        [
          ['cuid', 'u&1'],
          ['mid', '7#x=y'],
          ['tid', null],
          ['filePath', 'a/b c.png'],
        ],
        1700000000000,
      ),
    ).toBe('cuid=u%261&mid=7%23x%3Dy&tid=&filePath=a%2Fb%20c.png&rdm=1700000000000');
  });

  it.each<[number | null | undefined, number | null | undefined, number]>([
    [2, 1, 2],
    [undefined, 2, 2],
    [null, null, 1],
    [undefined, undefined, 1],
  ])('sort from settings %p and profile %p is %p', (settingsSort, profileSort, sort) => {
    expect(obSort(settingsSort, profileSort)).toBe(sort);
  });
});
