/*
 * The fake vendor's pictures, drawn on request from their path: a team or
 * league path gets a round badge in a colour of its own, a live cover ("gif/")
 * a football pitch, anything else one transparent pixel.
 */
import { crc32, deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, at: (x: number, y: number) => RGBA): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) raw.set(at(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CLEAR: RGBA = [0, 0, 0, 0];
const WHITE: RGBA = [255, 255, 255, 255];

/** A mid-dark colour of a name's own, so neighbouring teams differ. */
function colourOf(name: string): RGBA {
  const h = crc32(name);
  return [40 + (h & 127), 40 + ((h >> 8) & 127), 40 + ((h >> 16) & 127), 255];
}

function badge(size: number, colour: RGBA): Buffer {
  const c = (size - 1) / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 1) return CLEAR;
    if (d > 0.86) return WHITE;
    // A white band across the middle, as on a club crest.
    return Math.abs(y - c) < size * 0.08 ? WHITE : colour;
  });
}

function pitch(width: number, height: number): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const r = height * 0.2;
  const margin = 8;
  return png(width, height, (x, y) => {
    const inside = x >= margin && x < width - margin && y >= margin && y < height - margin;
    const edge =
      inside &&
      (x < margin + 2 || x >= width - margin - 2 || y < margin + 2 || y >= height - margin - 2);
    const centre = inside && Math.abs(x - cx) < 1;
    const ring = Math.abs(Math.hypot(x - cx, y - cy) - r) < 1;
    if (edge || centre || ring) return [235, 245, 235, 255];
    const stripe = Math.floor(x / (width / 10)) % 2 === 0;
    return stripe ? [46, 125, 50, 255] : [56, 142, 60, 255];
  });
}

const drawn = new Map<string, Buffer>();

/** The picture of a vendor path (the part after the image prefix). */
export function pictureOf(path: string): Buffer {
  let bytes = drawn.get(path);
  if (!bytes) {
    if (path.startsWith('gif/')) bytes = pitch(300, 160);
    else if (path.startsWith('team/')) bytes = badge(96, colourOf(path));
    else if (path.startsWith('league/') || path.startsWith('l/')) bytes = badge(48, colourOf(path));
    else bytes = png(1, 1, () => CLEAR);
    drawn.set(path, bytes);
  }
  return bytes;
}
