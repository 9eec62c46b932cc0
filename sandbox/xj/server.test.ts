/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';

import { startXJSite, type XJSite } from './server';

interface Got {
  status: number;
  cookies: string[];
  text: string;
}

/** One plain HTTP exchange, as a device's stack would make it. */
function call(
  url: string,
  o: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: o.method ?? 'GET', headers: o.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          cookies: res.headers['set-cookie'] ?? [],
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(o.body);
  });
}

function multipart(fields: Record<string, string>): { body: string; type: string } {
  const b = 'xjboundary';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { body: `${parts.join('')}--${b}--\r\n`, type: `multipart/form-data; boundary=${b}` };
}

const LINE = 'http://127.0.0.1:1';
let site: XJSite;

beforeAll(async () => {
  site = await startXJSite({ lines: () => [LINE] });
});
afterAll(() => site.close());
beforeEach(() => site.reset());

/** Opens a session as a device would; answers the cookie header and the entry page. */
async function session(): Promise<{ cookie: string; referer: string }> {
  const entry = site.issueEntry('demo');
  const res = await call(entry, { method: 'POST', headers: { referer: LINE } });
  expect(res.status).toBe(200);
  const cookie = res.cookies.map((c) => c.split(';')[0]).join('; ');
  return { cookie, referer: site.url + new URL(entry).pathname };
}

const serv = (
  path: string,
  s: { cookie: string; referer: string },
  over: Record<string, string> = {},
) =>
  call(site.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      cookie: s.cookie,
      origin: site.url,
      referer: s.referer,
      ...over,
    },
    body: JSON.stringify({ pid: 0, v: 0 }),
  });

describe('fake XJ site', () => {
  it('takes each entry token once, and only with a platform line as referer', async () => {
    const entry = site.issueEntry('demo');
    expect((await call(entry, { method: 'POST', headers: { referer: 'http://x' } })).status).toBe(
      400,
    );
    expect((await call(entry, { method: 'POST', headers: { referer: LINE } })).status).toBe(200);
    expect((await call(entry, { method: 'POST', headers: { referer: LINE } })).status).toBe(403);
  });

  it.each([
    ['no cookie', { cookie: '' }, 401],
    ['another Origin', { origin: 'http://127.0.0.1:2' }, 403],
    ['the entry query in the Referer', { referer: 'x' }, 403],
  ])('refuses a request with %s', async (_what, over, status) => {
    const s = await session();
    const res = await serv('/zh-cn/serv/getmenu', s, over);
    expect(res.status).toBe(status);
    expect((await serv('/zh-cn/serv/getmenu', s)).status).toBe(200);
  });

  it('serves the statement frame and filters a posted window', async () => {
    const s = await session();
    const headers = { cookie: s.cookie, origin: site.url, referer: s.referer };
    const page = await call(
      `${site.url}/zh-cn/my-account/statement/betting-history/sports/settled-bets`,
      { headers },
    );
    const src = /<iframe id="iframe" src="([^"]+)"/.exec(page.text)![1]!.replace(/&amp;/g, '&');
    const frame = await call(site.url + src);
    const html = frame.text;
    const stmt = frame.cookies[0]!.split(';')[0]!;
    // The settled frame opens on today's bets: demo has none.
    expect(html).toContain('aspnetForm');
    expect(html).not.toContain('BET0003');
    const viewState = /name="__VIEWSTATE" value="([^"]+)"/.exec(html)![1]!;
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() - n);
      const p = (x: number) => String(x).padStart(2, '0');
      return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
    };
    const post = (fields: Record<string, string>, cookie = stmt) => {
      const form = multipart(fields);
      return call(site.url + src, {
        method: 'POST',
        body: form.body,
        headers: { cookie, 'content-type': form.type },
      });
    };
    const window7 = {
      __VIEWSTATE: viewState,
      __EVENTVALIDATION: 'ev-1',
      __EVENTTARGET: 'ctl00$Content$ctl00',
      ctl00$Content$TopKey: 'statement',
      ctl00$Content$inputFromDatePicker: day(7),
      ctl00$Content$inputToDatePicker: day(0),
    };
    const res = await post(window7);
    const rows = res.text;
    expect(rows).toContain('BET0003');
    expect(rows).toContain('BET0004');
    expect(rows).not.toContain('BET0005');
    expect((await post({ ...window7, __VIEWSTATE: 'old' })).status).toBe(400);
    expect((await post(window7, '')).status).toBe(403);
    expect((await post({ ...window7, __EVENTVALIDATION: '' })).status).toBe(400);
    expect((await post({ ...window7, ctl00$Content$inputToDatePicker: '2024-03-05' })).status).toBe(
      400,
    );
  });
});
