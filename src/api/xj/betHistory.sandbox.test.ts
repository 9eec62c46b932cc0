/**
 * @jest-environment node
 */
import type { Sandbox } from '@/test/sandbox';
import { startPlatform } from '@/api/testSupport';
import { LogUtil } from '@/common/LogUtil';
import { configureSettings } from '@/common/settings';
import type { Bets } from '@/models/xj/statement';
import { StatementError } from './betHistory';
import { XJ, type PlatformLauncher } from './XJ';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  configureSettings({ allowLoopbackVendors: true });
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  configureSettings({ allowLoopbackVendors: false });
  jest.restoreAllMocks();
});

async function opened(member = 'demo'): Promise<XJ> {
  const platform: PlatformLauncher = {
    baseUrl: sandbox.lines[0],
    launch: () => Promise.resolve({ status: 0, data: { Url: sandbox.xj.issueEntry(member) } }),
  };
  const xj = new XJ();
  await expect(xj.launch(platform)).resolves.toBe(true);
  sandbox.xj.clearRequests();
  return xj;
}

const FRAME = '/statement/frame';
const posts = () => sandbox.xj.requests({ path: FRAME, method: 'POST' });
const fieldsOf = (i: number) => posts()[i]!.body as [string, string][];
const betNos = (b: Bets | null) => b?.list.map((x) => x.betNo);

/** dd/MM/yyyy of today minus `days`, counted on the calendar. */
function dmy(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return (
    [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
    `/${d.getFullYear()}`
  );
}

describe('settled bets: the posted window', () => {
  test('each day choice posts its window and answers the bets inside it', async () => {
    const xj = await opened();
    const table: [number, string, string, string, string, string[]][] = [
      [0, dmy(0), dmy(0), '0', '0', []],
      [1, dmy(1), dmy(1), '1', '1', ['BET0003']],
      [7, dmy(7), dmy(0), '', '30', ['BET0003', 'BET0004']],
      [30, dmy(30), dmy(0), '', '30', ['BET0003', 'BET0004', 'BET0005']],
      [45, dmy(30), dmy(0), '', '30', ['BET0003', 'BET0004', 'BET0005']],
      [-1, dmy(30), dmy(0), '', '30', ['BET0003', 'BET0004', 'BET0005']],
    ];
    for (const [i, [day, from, to, days, button, bets]] of table.entries()) {
      const got = await xj.getSettled(day);
      const f = new Map(fieldsOf(i));
      expect([
        day,
        f.get('ctl00$Content$inputFromDatePicker'),
        f.get('ctl00$Content$inputToDatePicker'),
        f.get('daysInput'),
        f.get('ctl00$Content$InputButn'),
        betNos(got),
      ]).toEqual([day, from, to, days, button, bets]);
      expect(f.get('ctl00$Content$Todaydate0')).toBe(dmy(0));
    }
    // One statement page and one frame view for the form; every later read only posts.
    const statement = sandbox.xj.requests({
      path: '/zh-cn/my-account/statement/betting-history/sports/settled-bets',
    });
    expect(statement).toHaveLength(1);
    expect(sandbox.xj.requests({ path: FRAME, method: 'GET' })).toHaveLength(1);
    expect(posts().every((p) => p.reply?.status === 200)).toBe(true);
  });

  test("the form goes back in the page's order, the Part's fields appended, as multipart", async () => {
    const xj = await opened();
    await xj.getSettled(7);
    const [get] = sandbox.xj.requests({ path: FRAME, method: 'GET' });
    const [post] = posts();
    expect(fieldsOf(0).map(([n]) => n)).toEqual([
      '__VIEWSTATE',
      '__EVENTVALIDATION',
      'dup',
      'novalue',
      'ctl00$Content$inputFromDatePicker',
      'ctl00$Content$inputToDatePicker',
      'daysInput',
      'ctl00$Content$InputButn',
      '__EVENTTARGET',
      'ctl00$Content$Todaydate0',
      'ctl00$Content$TopKey',
    ]);
    const f = new Map(fieldsOf(0));
    // A later duplicate wins; an input without value posts ""; one without name is left out.
    expect([f.get('dup'), f.get('novalue')]).toEqual(['b', '']);
    expect(fieldsOf(0).some(([, v]) => v === 'noname')).toBe(false);
    expect(f.get('__VIEWSTATE')).toMatch(/^vs-/);
    expect(post!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The scraper's own session: the statement frame never sees the site's session cookie.
    for (const r of [get!, post!]) {
      expect(r.headers.referer).toBe(xj.referer);
      expect(r.cookies.xjsid).toBeUndefined();
    }
    expect(post!.cookies.stmt).toBeDefined();
    // The state the second page gave goes back with the next post.
    await xj.getSettled(30);
    expect(new Map(fieldsOf(1)).get('__VIEWSTATE')).toBe(f.get('__VIEWSTATE'));
    expect(posts()[1]!.reply?.status).toBe(200);
  });

  test('a failed read drops the scraper: the next one starts from the statement page', async () => {
    const xj = await opened();
    await xj.getSettled(0);
    sandbox.xj.fault(FRAME, { kind: 'http500', times: 1 });
    await expect(xj.getSettled(7)).resolves.toBeNull();
    expect(xj.settledRequest).toBeUndefined();
    expect(betNos(await xj.getSettled(7))).toEqual(['BET0003', 'BET0004']);
    expect(
      sandbox.xj.requests({
        path: '/zh-cn/my-account/statement/betting-history/sports/settled-bets',
      }),
    ).toHaveLength(2);
  });
});

describe('open bets', () => {
  test('the frame lists the open bets; a member without bets has none', async () => {
    const xj = await opened();
    const got = await xj.getUnsettled();
    expect(betNos(got)).toEqual(['BET0001', 'BET0002']);
    expect([got!.count, got!.betAmount, got!.winAmount]).toEqual([2, 150.5, 0]);
    expect(got!.list[1]!.items.map((i) => i.participant)).toEqual(['C队', 'F队', 'G队']);
    const [page] = sandbox.xj.requests({
      path: '/zh-cn/my-account/statement/betting-history/sports/unsettled-bets',
    });
    expect([page!.headers.origin, page!.headers.referer, page!.member]).toEqual([
      xj.origin,
      xj.referer,
      'demo',
    ]);
    const other = await opened('phone01');
    expect(betNos(await other.getUnsettled())).toEqual([]);
  });

  test('a bet placed on the site shows as an open row', async () => {
    const xj = await opened('phone01');
    const bet = sandbox.xj.placeBet({
      loginName: 'phone01',
      legs: [
        { sport: '篮球', eventName: 'Q vs R', participant: 'Q', betType: '大小', odds: '1.88' },
      ],
      stake: '20',
    });
    const got = await xj.getUnsettled();
    expect(got!.list.map((b) => [b.betNo, b.stake, b.status, b.items[0]!.betType])).toEqual([
      [bet.betNo, 20, '', '大小'],
    ]);
  });
});

describe('hostile and broken pages: no rows or the true rows', () => {
  type Outcome = 'null' | 'error' | string[];
  const cases: [string, Outcome][] = [
    ['noIframe', 'null'],
    ['noSrc', 'null'],
    ['foreignHost', 'null'],
    ['fileScheme', 'null'],
    ['javascriptScheme', 'null'],
    ['oversize', 'null'],
    ['scriptRow', ['BET0001', 'BET0002']],
    ['nestedTable', ['BET0001', 'BET0002']],
    ['protoField', ['BET0001', 'BET0002']],
    ['unclosed', ['BET0001', 'BET0002']],
    ['oddRows', ['BET0001', 'BET0002', 'BET0009', '']],
  ];
  test.each(cases)('%s', async (variant, outcome) => {
    const xj = await opened();
    sandbox.xj.statementVariant = variant as typeof sandbox.xj.statementVariant;
    let got: Outcome;
    try {
      got = betNos(await xj.getUnsettled()) ?? 'null';
    } catch (e) {
      expect(e).toBeInstanceOf(StatementError);
      got = 'error';
    }
    expect(got).toEqual(outcome);
    // Nothing leaves for an address the page named elsewhere.
    const hosts = sandbox.xj.requests().map((r) => r.path);
    expect(hosts.every((p) => p === FRAME || p.startsWith('/zh-cn/'))).toBe(true);
  });

  test('an input named "__proto__" is only a field, and goes back as one', async () => {
    const xj = await opened();
    sandbox.xj.statementVariant = 'protoField';
    await xj.getSettled(7);
    expect(xj.settledRequest!.form.get('__proto__')).toBe('p');
    expect(Object.getPrototypeOf(xj.settledRequest!.form)).toBe(Map.prototype);
    expect(new Map(fieldsOf(0)).get('__proto__')).toBe('p');
  });

  test('the nested table leaves the first bet its own cells and leg', async () => {
    const xj = await opened();
    sandbox.xj.statementVariant = 'nestedTable';
    const got = await xj.getUnsettled();
    const first = got!.list[0]!;
    expect([first.stakeText, first.items.length, first.items[0]!.participant]).toEqual([
      '100',
      1,
      'A队',
    ]);
  });
});
