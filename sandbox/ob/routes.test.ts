/**
 * @jest-environment ./src/test/environments/node.js
 */
import http from 'node:http';

import { startOBVendor, type OBVendor } from './server';

let ob: OBVendor;
let token: string;

beforeAll(async () => {
  ob = await startOBVendor();
});
afterAll(() => ob.close());
beforeEach(() => {
  ob.reset();
  token = ob.issueToken('demo');
});

const CUID = 'obu-demo';
const rdm = () => String(Date.now());

/** The reply status of one raw request. */
function send(method: string, url: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<number>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const call = (method: 'GET' | 'POST', pathAndQuery: string, body?: unknown) =>
  send(method, `${ob.url}${pathAndQuery}`, body === undefined ? undefined : JSON.stringify(body), {
    requestId: token,
    'content-type': 'application/json',
  });

const list = (o: Record<string, unknown> = {}) => ({
  euid: '301',
  sort: 1,
  type: 3,
  cuid: CUID,
  tid: '',
  md: null,
  device: 'v2_h5_st',
  category: 1,
  ...o,
});

describe('refuses what a real vendor would', () => {
  it.each<[string, 'GET' | 'POST', string, unknown, number]>([
    ['a regular list', 'POST', '/yewu11/v1/m/matchesPB', list(), 200],
    ['a list without md', 'POST', '/yewu11/v1/m/matchesPB', { ...list(), md: undefined }, 400],
    ['a list of another member', 'POST', '/yewu11/v1/m/matchesPB', list({ cuid: 'obu-x' }), 400],
    ['md as a number', 'POST', '/yewu11/v1/m/matchesPB', list({ md: 0 }), 400],
    [
      'an outright list with eight keys',
      'POST',
      '/yewu11/v1/m/matchesPB',
      list({ type: 100 }),
      400,
    ],
    [
      'an outright list with five keys',
      'POST',
      '/yewu11/v1/m/matchesPB',
      { euid: '', sort: 1, type: 100, cuid: CUID, device: 'v2_h5_st' },
      200,
    ],
    [
      'an e-sports list on the regular path',
      'POST',
      '/yewu11/v1/m/matchesPB',
      list({ type: 3000 }),
      400,
    ],
    [
      'e-sports dates by number',
      'POST',
      '/yewu11/v1/w/esports/getDateMenuListPB',
      { csid: 100, device: 'H5' },
      400,
    ],
    ['dates by text', 'POST', '/yewu11/v2/menu/getDateMenuListPB', { euid: '401' }, 400],
    ['a notice list with a body', 'POST', '/yewu11/v2/notice/headListPB', {}, 400],
    ['a notice list without one', 'POST', '/yewu11/v2/notice/headListPB', undefined, 200],
    [
      'base info without Origin and Referer',
      'POST',
      '/yewu11/v1/m/getMatchBaseInfoByMidsPB',
      { euid: 3, sort: 1, mids: 'm1', cuid: CUID },
      400,
    ],
    [
      'categories of basketball outside e-sports',
      'GET',
      `/yewu11/v1/w/category/getCategoryList?sportId=2&mid=m1&rdm=${rdm()}`,
      undefined,
      400,
    ],
    [
      'a query out of order',
      'GET',
      `/yewu11/v1/m/getVideosPB?csid=&cuid=${CUID}&tid=&rdm=${rdm()}`,
      undefined,
      400,
    ],
    [
      'rdm that is no time',
      'GET',
      `/yewu11/v2/m/menu/getMenuVideos?cuid=${CUID}&rdm=now`,
      undefined,
      400,
    ],
    [
      'a favourite flag of 2',
      'POST',
      '/yewu13/v1/userCollection/addOrCancelMatch',
      { mid: 'm1', cf: 2, cuid: CUID },
      400,
    ],
  ])('%s: %s', async (_name, method, path, body, status) => {
    expect(await call(method, path, body)).toBe(status);
  });

  it('answers 401 to a request without the token', async () => {
    token = 'nobody';
    expect(await call('POST', '/yewu11/v2/notice/headListPB')).toBe(401);
  });
});

it('takes faults and modes over HTTP', async () => {
  const control = (what: string, body: unknown) =>
    send('POST', `${ob.url}/__control/${what}`, JSON.stringify(body));
  await control('fault', { path: '/yewu11/v1/m/matchesPB', kind: 'http500', times: 1 });
  expect(await call('POST', '/yewu11/v1/m/matchesPB', list())).toBe(500);
  expect(await call('POST', '/yewu11/v1/m/matchesPB', list())).toBe(200);
  await control('modes', { bigList: true });
  expect(ob.modes.bigList).toBe(true);
  await control('fault', { path: '/yewu11/v1/m/matchesPB', kind: 'html' });
  await control('fault', { path: '/yewu11/v1/m/matchesPB', clear: true });
  expect(await call('POST', '/yewu11/v1/m/matchesPB', list())).toBe(200);
});
