import { gzipSync } from 'node:zlib';

/** How the fake writes a PB payload; a real vendor sends any of these. */
export type PBStyle = 'plain' | 'wrap76' | 'tabs' | 'urlsafe';

function wrap(text: string, width: number, sep: string): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width));
  return out.join(sep);
}

/** base64(gzip(utf8(JSON))) in the given style. */
export function encodePB(value: unknown, style: PBStyle = 'plain'): string {
  return styleBase64(gzipSync(Buffer.from(JSON.stringify(value), 'utf8')), style);
}

export function styleBase64(bytes: Buffer, style: PBStyle): string {
  const b64 = bytes.toString('base64');
  switch (style) {
    case 'plain':
      return b64;
    case 'wrap76':
      return wrap(b64, 76, '\r\n') + '\r\n';
    case 'tabs':
      return wrap(b64, 40, '\t');
    case 'urlsafe':
      return b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }
}

let bomb: string | undefined;

/** A small payload that inflates to 48 MiB: over any sane cap. */
export function bombPB(): string {
  bomb ??= gzipSync(Buffer.alloc(48 * 1024 * 1024, 0x20), { level: 9 }).toString('base64');
  return bomb;
}

/** Gzip of bytes that are not UTF-8. */
export function badUtf8PB(): string {
  return gzipSync(Buffer.from([0x5b, 0x22, 0xff, 0xfe, 0xc0, 0xaf, 0x22, 0x5d])).toString('base64');
}
