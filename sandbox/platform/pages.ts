import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { contentTitle } from '../seed/content';
import type { PageContext, PageReply, PageRoute } from './page';
import { walletPages } from './wallet';

export type { PageContext, PageReply, PageRoute } from './page';

export const PUBLIC_IP = '203.0.113.7';

const PING_BODY = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/** A stand-in package: a zip header and 64 KiB of filler. */
const APK_BODY = Buffer.concat([Buffer.from('504b0304', 'hex'), Buffer.alloc(64 * 1024, 0x5a)]);

// ---------------------------------------------------------------------------------------------
// Pictures: solid-colour PNGs made on request, the colour taken from the name.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictures = new Map<string, Buffer>();

function picture(name: string): Buffer {
  let png = pictures.get(name);
  if (!png) {
    const h = crc32(Buffer.from(name));
    const rgb: [number, number, number] = [
      64 + (h & 127),
      64 + ((h >> 8) & 127),
      64 + ((h >> 16) & 127),
    ];
    const [w, hgt] = name.startsWith('banner-')
      ? [750, 300]
      : name.startsWith('offer-')
        ? [750, 250]
        : [96, 96];
    png = solidPng(w, hgt, rgb);
    pictures.set(name, png);
  }
  return png;
}

// ---------------------------------------------------------------------------------------------
// HTML pages

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function htmlPage(title: string, body: string): PageReply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  };
}

/** The member pages the app opens with the query it builds (FromSite, LoginCode, uuid, VersionNo, InviteCode). */
function memberPage(title: string, render: (ctx: PageContext) => string): PageRoute {
  return {
    method: 'GET',
    path: `/appapi/Interface/${title}`,
    handle(ctx) {
      const member = ctx.state.memberOf(ctx.query.LoginCode ?? '');
      const heading = { AppShare: '分享APP', CoopUs: '商务合作', VIPCenter: 'VIP中心' }[title]!;
      const who = member
        ? `<p id="member">${escapeHtml(member.loginName)}</p>`
        : '<p id="member">未登录</p>';
      return htmlPage(heading, who + render(ctx));
    },
  };
}

const VENUE_DIR = join(__dirname, '..', 'static', 'venue');
const STATIC_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  png: 'image/png',
};

export const pageRoutes: PageRoute[] = [
  memberPage('AppShare', ({ query, lineUrl }) => {
    const invite = query.InviteCode ?? '';
    const link = `${lineUrl}/register.html?invite=${encodeURIComponent(invite)}`;
    return `<p>邀请码：<code id="invite">${escapeHtml(invite)}</code></p><p><code id="link">${escapeHtml(link)}</code></p>`;
  }),
  memberPage(
    'CoopUs',
    ({ state }) =>
      `<p>商务邮箱：<code id="email">${escapeHtml(state.contact.ServEmail)}</code></p>`,
  ),
  memberPage('VIPCenter', ({ state, query }) => {
    const member = state.memberOf(query.LoginCode ?? '');
    return member
      ? `<p>当前等级：<span id="level">VIP${escapeHtml(member.memberLevel)}</span></p>`
      : '<p>请先登录</p>';
  }),
  {
    method: 'GET',
    path: /^\/images\/[a-z0-9-]+\.png$/,
    handle: ({ path }) => ({
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      body: picture(path.slice('/images/'.length, -'.png'.length)),
    }),
  },
  {
    method: 'GET',
    path: /^\/content\/(?:help|rules|about|offer)\/[a-z0-9-]+\.html$/,
    handle({ path }) {
      const [, , kind, file] = path.split('/');
      const title = contentTitle(kind!, file!.slice(0, -'.html'.length));
      if (!title) return { status: 404, body: 'not found' };
      return htmlPage(title, `<p id="content">${escapeHtml(title)}的内容</p>`);
    },
  },
  {
    // Venue pages: the files of static/venue, and any "<code>.html" answered with the lobby.
    method: 'GET',
    path: /^\/venue\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9]+)?$/,
    handle({ path }) {
      const name = path.slice('/venue/'.length);
      const file = existsSync(join(VENUE_DIR, name))
        ? name
        : /^[A-Za-z0-9_]+\.html$/.test(name)
          ? 'lobby.html'
          : undefined;
      const type = STATIC_TYPES[(file ?? '').slice((file ?? '').lastIndexOf('.') + 1)];
      if (!file || !type) return { status: 404, body: 'not found' };
      return {
        status: 200,
        headers: { 'content-type': type },
        body: readFileSync(join(VENUE_DIR, file)),
      };
    },
  },
  {
    // Update packages: "app.apk" announces its length, "app-nolength.apk" does not,
    // "app-slow.apk" waits before it answers (query "ms", 5 s unless told).
    method: 'GET',
    path: /^\/download\/app(-nolength|-slow)?\.apk$/,
    async handle({ path, query, wait }) {
      const headers: Record<string, string> = {
        'content-type': 'application/vnd.android.package-archive',
      };
      if (path.endsWith('-nolength.apk')) headers['transfer-encoding'] = 'chunked';
      else headers['content-length'] = String(APK_BODY.length);
      if (path.endsWith('-slow.apk')) await wait(Number(query.ms ?? 5000) || 0);
      return { status: 200, headers, body: APK_BODY };
    },
  },
  {
    // The outside pages the app hands to the browser: service chat and the authenticator download.
    method: 'GET',
    path: /^\/(?:service\/(?:live|other)\.html|authenticator)$/,
    handle({ path }) {
      const title = path.startsWith('/service/live')
        ? '在线客服'
        : path.startsWith('/service/other')
          ? '其他联系方式'
          : '谷歌验证器下载';
      return htmlPage(title, `<p id="outside">${escapeHtml(title)}</p>`);
    },
  },
  {
    method: 'GET',
    path: '/ping.jpg',
    async handle({ fault, wait }) {
      if (fault.pingDelayMs) await wait(fault.pingDelayMs);
      if (fault.ping404) return { status: 404, body: 'not found' };
      return { status: 200, headers: { 'content-type': 'image/jpeg' }, body: PING_BODY };
    },
  },
  {
    method: 'GET',
    path: '/ip',
    handle: () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: PUBLIC_IP }),
  },
  ...walletPages,
];
