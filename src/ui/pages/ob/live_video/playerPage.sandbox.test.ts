/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';

import { startPlatform } from '@/api/testSupport';
import type { OBVendor, Sandbox } from '@/test/sandbox';
import { liveVideoUrl } from './OBLiveDetailPage';

let sandbox: Sandbox;
let ob: OBVendor;

beforeAll(async () => {
  sandbox = await startPlatform();
  ob = sandbox.ob;
});
afterAll(() => sandbox.close());

function page(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

test.each([
  'http://127.0.0.1:9/s.flv?a=1&b=2',
  'https://cdn.example/live/x.m3u8?token=a%2Bb&sig=c#frag',
  'http://127.0.0.1/流/直播.flv?q=上 半',
])('the stream %s reaches the player page whole', async (stream) => {
  const url = liveVideoUrl(
    { animationUrl: '', animation3Url: [], videoUrlVOList: [{ flvUrl: stream }] },
    ob.url,
  );
  expect(url.startsWith(`${ob.url}/video.html?url=`)).toBe(true);
  const html = await page(url);
  const shown = /<p id="url">([^<]*)<\/p>/.exec(html)?.[1] ?? '';
  const unescaped = shown.replace(/&#(\d+);/g, (_m, c: string) => String.fromCharCode(Number(c)));
  expect(unescaped).toBe(stream);
  expect(ob.requests({ path: '/video.html' }).at(-1)!.query).toEqual([['url', stream]]);
});
