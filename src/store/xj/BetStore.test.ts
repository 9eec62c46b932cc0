import type { XJ } from '@/api/xj';
import type { JsonObject } from '@/models/kit';
import { bet, limit, reply, xjItem, xjMatch } from '@/test/xjBets';
import { BetStore, type BetHost } from './BetStore';
import type { XjBillQuery } from './bill';

type Answer = JsonObject | null | Error;

class FakeSite {
  quotes: Answer[] = [];
  places: Answer[] = [];
  readonly sent: { op: string; body: string }[] = [];
  private answer(list: Answer[], op: string, body: unknown, read: (j: JsonObject) => unknown) {
    this.sent.push({ op, body: JSON.stringify(body) });
    const a = list.length > 1 ? list.shift()! : list[0];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a ? read(a) : null);
  }
  readonly xj = {
    addBets: (body: unknown, read: (j: JsonObject) => unknown) =>
      this.answer(this.quotes, 'addbs', body, read),
    placeBet: (body: unknown, read: (j: JsonObject) => unknown) =>
      this.answer(this.places, 'placebet', body, read),
  } as unknown as XJ;
  count = (op: string) => this.sent.filter((s) => s.op === op).length;
  last = (op: string) => this.sent.filter((s) => s.op === op).at(-1)?.body;
}

let site: FakeSite;
let host: BetHost & { sessionGone: jest.Mock; syncBalance: jest.Mock; isLogin: boolean };
let bills: jest.Mock;
let later: (() => void)[];

function slip(isPass = false): BetStore {
  return new BetStore(host, isPass, {
    bills: () => ({ query: bills }) as unknown as XjBillQuery,
    schedule: (fn) => later.push(fn),
  });
}

beforeEach(() => {
  site = new FakeSite();
  host = {
    xj: site.xj,
    isLogin: true,
    sessionGone: jest.fn(),
    syncBalance: jest.fn(() => Promise.resolve()),
  };
  bills = jest.fn(() => Promise.resolve());
  later = [];
});

const m1 = () => xjMatch({ key: 101 });
const single = () => xjItem(1011, 1.95, m1());

/** A slip quoted once with the given lines. */
async function quoted(store: BetStore, bs: JsonObject[], ss: JsonObject[] = []) {
  site.quotes = [reply(ss, bs)];
  await store.sync();
  store.stop();
}

describe('selecting', () => {
  it('toggles parlay picks and keeps one per match', () => {
    const s = slip(true);
    const a = xjItem(1011, 1.9, m1());
    const b = xjItem(1012, 2.1, a.game!.matchInfo!);
    const c = xjItem(2021, 1.8, xjMatch({ key: 202 }));
    s.select(a);
    s.select(c);
    expect(s.selectItems.map((x) => x.slid)).toEqual([1011, 2021]);
    s.select(b);
    expect(s.selectItems.map((x) => x.slid)).toEqual([2021, 1012]);
    s.select(b);
    expect(s.selectItems.map((x) => x.slid)).toEqual([2021]);
    expect(s.contains(c)).toBe(true);
    s.delete(2021);
    expect(s.count).toBe(0);
    expect(s.timer.isStopped).toBe(true);
  });

  it('keeps one selection on the single slip and drops its lines', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)]);
    expect(s.lines).toHaveLength(1);
    s.select(xjItem(2021, 1.8, xjMatch({ key: 202 })));
    expect(s.selectItems.map((x) => x.slid)).toEqual([2021]);
    expect(s.lines).toEqual([]);
  });

  it.each([
    ['an item without key', xjItem(undefined, 1.9)],
    ['an item without odds', xjItem(1019, undefined)],
    ['an item at 0', xjItem(1019, 0)],
  ])('never takes %s', async (_name, item) => {
    for (const s of [slip(), slip(true)]) {
      s.select(item);
      expect(s.count).toBe(0);
    }
    // Nor does a parlay drop its quote for one.
    const s = slip(true);
    s.select(single());
    await quoted(s, [limit(1.95)]);
    s.select(item);
    expect([s.count, s.lines.length]).toEqual([1, 1]);
  });

  it('does nothing for a member who is logged out', async () => {
    host.isLogin = false;
    const s = slip();
    s.select(single());
    await s.sync();
    expect(s.count).toBe(0);
    expect(site.sent).toEqual([]);
  });
});

describe('lines and sums', () => {
  it('keeps typed stakes when the lines go 2 → 3 → 1', async () => {
    const s = slip(true);
    s.select(xjItem(1011, 1.9, m1()));
    s.select(xjItem(2021, 1.8, xjMatch({ key: 202 })));
    await quoted(s, [limit(3.42, { wt: '2串1' }), limit(3.42, { wt: '单注' })]);
    s.lines[0]!.amount = 10;
    s.lines[1]!.amount = 20;
    await quoted(s, [limit(3.42), limit(3.42), { o: 6.5, wt: '2串3' }]);
    expect(s.lines.map((l) => [l.amount, l.min, l.max, l.noc])).toEqual([
      [10, 10, 5000, 1],
      [20, 10, 5000, 1],
      [0, 0, 0, 1],
    ]);
    await quoted(s, [limit(3.42)]);
    expect(s.lines.map((l) => l.amount)).toEqual([10]);
  });

  it('counts a noc of 0 as 1 in both sums and adds in cents', async () => {
    const s = slip(true);
    s.select(single());
    await quoted(s, [limit(2.5, { noc: 0 }), limit(1.1, { noc: 4 }), limit(1.3)]);
    s.lines[0]!.amount = 10;
    s.lines[1]!.amount = 0.1;
    s.lines[2]!.amount = 0.2;
    const t = s.total;
    expect([t.total, t.win, t.winStr]).toEqual([10.6, 14.77, '14.77']);
    expect(s.lines[0]!.total).toBe(10);
  });

  it.each([
    [10, 500, 5, false],
    [10, 500, 10, true],
    [10, 500, 500.01, false],
    [10, 0, 100000, true],
  ])('min %d max %d stake %d valid %s', async (minb, maxb, stake, ok) => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95, { bs: { minb, maxb } })]);
    s.lines[0]!.amount = stake;
    expect(s.lines[0]!.validate).toBe(ok);
  });

  it('updates the lines and keeps the selections of a reply without ss', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)], [bet(1011, 1.9, { ln: '新联赛' })]);
    await quoted(s, [limit(1.95, { rst: '超出限额' })]);
    expect(s.selectItems[0]).toMatchObject({ ln: '新联赛', o: 1.9 });
    expect(s.lines[0]!.rst).toBe('超出限额');
  });
});

describe('bodies', () => {
  it('sends the single bet as the site spells it', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)], [bet(1011, 1.95)]);
    s.lines[0]!.amount = 100;
    site.places = [reply([bet(1011, 1.95)], [limit(1.95, { wn: 5 })])];
    await expect(s.submit()).resolves.toBe(true);
    expect(site.last('addbs')).toBe(
      '{"ep":[{"eid":101,"hdp":"0/0.5","iip":false,"ods":1.95,"pid":0,"scr":null,"slid":"1011"}],"is":true}',
    );
    expect(site.last('placebet')).toBe(
      '{"ep":[{"eid":101,"hdp":"0/0.5","iip":false,"ods":1.95,"pid":7,"scr":null,"slid":"1011"}],"is":true,"ew":[false],"am":[100]}',
    );
  });

  it('sends a parlay with one stake per line, 0 included, and no ew', async () => {
    const s = slip(true);
    const live = xjMatch({ key: 202, live: true, homeScore: '1', awayScore: '0' });
    s.select(xjItem(1011, 1.9, m1()));
    s.select(xjItem(2021, 1.8, live, { text: undefined }));
    await quoted(s, [limit(3.42), limit(3.42, { noc: 3 }), limit(6.5, { noc: 4 })]);
    s.lines[1]!.amount = 10.5;
    site.places = [reply([], [limit(3.42), limit(3.42, { wn: '880088', noc: 3 }), limit(6.5)])];
    await expect(s.submit()).resolves.toBe(true);
    expect(site.last('placebet')).toBe(
      '{"ep":[{"eid":101,"hdp":"0/0.5","iip":false,"ods":1.9,"pid":0,"scr":null,"slid":"1011"},' +
        '{"eid":202,"hdp":null,"iip":true,"ods":1.8,"pid":0,"scr":"1:0","slid":"2021"}],' +
        '"is":false,"am":[0,10.5,0]}',
    );
  });
});

describe('outcomes', () => {
  it.each([
    ['every wn 0', [{ wn: 0 }, { wn: 0 }], false, false],
    ['one wn 5', [{ wn: 0 }, { wn: 5 }], true, false],
    ['a wager number as text', [{ wn: '880001' }, { wn: 0 }], true, false],
    ['"0.00"', [{ wn: '0.00' }, { wn: '0' }], false, false],
    ['"null"', [{ wn: 'null' }, { wn: 0 }], false, true],
    ['a wager id that is no number', [{ wn: 'A1' }, { wn: 0 }], false, true],
    ['no wn at all', [{ wn: null }, { wn: null }], false, true],
    ['no line', [], false, true],
  ])('a placebet reply with %s', async (_name, wns, placed, unknown) => {
    const s = slip(true);
    s.select(single());
    await quoted(s, [limit(3), limit(3)]);
    s.lines[0]!.amount = 10;
    site.places = [
      reply(
        [],
        wns.map((w) => limit(3, w)),
      ),
    ];
    await expect(s.submit()).resolves.toBe(placed);
    expect(s.outcomeUnknown).toBe(unknown);
    expect(host.syncBalance).toHaveBeenCalledTimes(placed ? 1 : 0);
    // The records are read at once after an unknown outcome, 2 s after a placed bet.
    expect(bills).toHaveBeenCalledTimes(unknown ? 1 : 0);
    expect(later).toHaveLength(placed ? 1 : 0);
  });

  it('never counts a quote as placed, whatever its wn', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95, { wn: 5 })]);
    await quoted(s, [limit(1.95, { wn: null })]);
    expect(host.syncBalance).not.toHaveBeenCalled();
    expect(s.outcomeUnknown).toBe(false);
  });

  it('empties the slip and gives up the session on syscode 200', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)]);
    s.lines[0]!.amount = 100;
    site.places = [{ syscode: 200 }];
    await expect(s.submit()).resolves.toBe(false);
    expect(host.sessionGone).toHaveBeenCalledTimes(1);
    expect([s.count, s.lines.length, s.submitting]).toEqual([0, 0, false]);
  });

  it('sends nothing without lines', async () => {
    const s = slip();
    s.select(single());
    await expect(s.submit()).resolves.toBe(false);
    expect(site.count('placebet')).toBe(0);
  });

  it('sends one placebet for two submits at once', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)]);
    s.lines[0]!.amount = 100;
    site.places = [reply([], [limit(1.95, { wn: 9 })])];
    const both = await Promise.all([s.submit(), s.submit()]);
    expect(both).toEqual([true, false]);
    expect(site.count('placebet')).toBe(1);
  });

  it.each([
    ['a transport failure', new Error('socket hang up')],
    ['a reply without body', null],
  ])('leaves the outcome unknown after %s and never sends again', async (_n, answer) => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)]);
    s.lines[0]!.amount = 100;
    site.places = [answer];
    await expect(s.submit()).resolves.toBe(false);
    expect(s.outcomeUnknown).toBe(true);
    expect(bills).toHaveBeenCalledWith({ isSettled: false, refresh: true });
    expect(s.lines[0]!.amount).toBe(100);
    await expect(s.submit()).resolves.toBe(false);
    expect(site.count('placebet')).toBe(1);
    s.dismissUnknown();
    expect(s.canSubmit).toBe(true);
  });
});

describe('odds the member has seen', () => {
  it('waits for an acceptance after a quote moved the odds, then bets at them', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)], [bet(1011, 1.95)]);
    s.lines[0]!.amount = 100;
    await quoted(s, [limit(2.0)], [bet(1011, 2.0)]);
    expect(s.oddsChanged).toBe(true);
    await expect(s.submit()).resolves.toBe(false);
    expect(site.count('placebet')).toBe(0);
    s.acceptChanges();
    site.places = [reply([bet(1011, 2.0)], [limit(2.0, { wn: 3 })])];
    await expect(s.submit()).resolves.toBe(true);
    expect(JSON.parse(site.last('placebet')!)).toMatchObject({ ep: [{ ods: 2 }], am: [100] });
  });

  it('turns a refusal with new odds into a change to accept', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)], [bet(1011, 1.95)]);
    s.lines[0]!.amount = 100;
    site.places = [reply([bet(1011, 1.9, { rst: '赔率已变更' })], [limit(1.9, { wn: 0 })])];
    await expect(s.submit()).resolves.toBe(false);
    expect([s.oddsChanged, s.selectItems[0]!.msg]).toEqual([true, '赔率已变更']);
  });

  it('keeps lines and stakes through a failed quote and recovers on the next', async () => {
    const s = slip();
    s.select(single());
    await quoted(s, [limit(1.95)]);
    s.lines[0]!.amount = 100;
    site.quotes = [null];
    await s.sync();
    s.stop();
    expect([s.quoteFailed, s.canSubmit, s.lines[0]!.amount]).toEqual([true, false, 100]);
    site.quotes = [new Error('timeout')];
    await s.sync();
    s.stop();
    expect(s.quoteFailed).toBe(true);
    await quoted(s, [limit(1.95)]);
    expect([s.quoteFailed, s.canSubmit]).toEqual([false, true]);
  });

  it('drops the quote of selections that changed meanwhile', async () => {
    const s = slip(true);
    s.select(single());
    let answer!: (v: JsonObject) => void;
    site.xj.addBets = ((_b: unknown, read: (j: JsonObject) => unknown) =>
      new Promise((r) => (answer = (v) => r(read(v) as never)))) as XJ['addBets'];
    const run = s.sync();
    s.select(xjItem(2021, 1.8, xjMatch({ key: 202 })));
    answer(reply([], [limit(3)]));
    await run;
    s.stop();
    expect(s.lines).toEqual([]);
  });
});

describe('the records read after a placed bet', () => {
  async function placedOne(s: BetStore) {
    s.select(single());
    await quoted(s, [limit(3)]);
    s.lines[0]!.amount = 10;
    site.places = [reply([], [limit(3, { wn: 5 })])];
    await expect(s.submit()).resolves.toBe(true);
  }

  it('comes 2 s later for the same member, and never once the member has changed', async () => {
    const kept = slip();
    await placedOne(kept);
    later.shift()!();
    expect(bills).toHaveBeenCalledTimes(1);

    const dropped = slip();
    await placedOne(dropped);
    dropped.clear();
    later.shift()!();
    expect(bills).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when the member changes before it is due', async () => {
    jest.useFakeTimers();
    try {
      const s = new BetStore(host, false, {
        bills: () => ({ query: bills }) as unknown as XjBillQuery,
      });
      await placedOne(s);
      expect(jest.getTimerCount()).toBe(1);
      s.clear();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(5000);
      expect(bills).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a quote the site refused', () => {
  it.each([
    ['a line', [limit(1.95, { rst: '盘口已关闭', wn: 0 })], [bet(1011, 1.95)]],
    ['the selection', [limit(1.95, { wn: 0 })], [bet(1011, 1.95, { rst: '暂停投注' })]],
  ])('refused on %s: nothing is sent until a quote without refusal', async (_on, bs, ss) => {
    const s = slip();
    s.select(single());
    await quoted(s, bs, ss);
    s.lines[0]!.amount = 100;
    expect([s.quoteRefused, s.canSubmit]).toEqual([true, false]);
    await expect(s.submit()).resolves.toBe(false);
    expect(site.count('placebet')).toBe(0);
    await quoted(s, [limit(1.95, { rst: '' })], [bet(1011, 1.95)]);
    expect([s.quoteRefused, s.canSubmit]).toEqual([false, true]);
  });
});
