/**
 * @jest-environment node
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { configureSettings } from '@/common/settings';
import { showFollowWindow } from '@/ui/pages/follow/FollowWindow';
import type { LineFault, RecordedRequest, ScriptedReply } from '@/test/sandbox';

const app = pageHarness({ member: null, timeoutMs: 40000 });

let notices: string[];
beforeEach(() => {
  notices = [];
  for (const kind of ['showError', 'showSuccess', 'showInfo'] as const) {
    jest.spyOn(Loading, kind).mockImplementation((m: unknown) => {
      notices.push(String(m));
    });
  }
});

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/** Lets real time pass under act, so what the stores settle meanwhile is drawn, until `check` holds. */
async function until(check: () => void, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    }
  }
}
const shown = (id: string) => screen.findByTestId(id, {}, { timeout: 8000 });

async function everyLine(fault: LineFault | null) {
  if (fault?.delayMs) configureSettings({ receiveTimeoutMs: 400 });
  for (let i = 0; i < app.sandbox.lines.length; i++) await app.sandbox.fault(i, fault);
}

/** The requests of `op` that came after the money request. */
function readsAfter(moneyOp: string, op: string): RecordedRequest[] {
  const all = app.sandbox.requests();
  const sent = all.findIndex((r) => r.op === moneyOp);
  return sent < 0 ? [] : all.slice(sent + 1).filter((r) => r.op === op);
}

interface Flow {
  name: string;
  member: string;
  /** The platform operation of the money request. */
  op: string;
  /** What the platform is read for when the outcome is unknown. */
  records: string;
  /** Opens the page and fills it in, ready to send. */
  ready(): Promise<void>;
  send(): Promise<void>;
  /** The button that sends. */
  button: string;
  /** How far the money moved: 0 before, 1 once done. */
  moved(): number;
  /** Shown while the outcome is unknown, with the way to read the records again. */
  unsettled: string;
  check: string;
  /** What the member reads once the records show it went through. */
  done: string;
}

const demoYB = () => app.sandbox.state.wallets.get('demo')!.venues.get('G_YB_SP')!.cents;
let ybBefore = 0;
let followsBefore = 0;
let drawsBefore = 0;
const demoFollows = () =>
  app.sandbox.state.plans.followBets.filter((b) => b.planId === 'PN50007' && b.loginName === 'demo')
    .length;
const phoneDraws = () =>
  app.sandbox.state.wallets.get('phone01')!.trades.filter((t) => t.type === 2000).length;

const FLOWS: Flow[] = [
  {
    name: 'a transfer',
    member: 'demo',
    op: 'DoTransferAmount',
    records: 'DoLoadAmount',
    async ready() {
      ybBefore = demoYB();
      await app.open('transfer', { defaultcode: 'G_YB_SP' });
      await shown('transfer-form');
      await press('amount-100');
    },
    async send() {
      await press('transfer-submit');
      await act(async () => fireEvent.press(await screen.findByText('确定')));
    },
    button: 'transfer-submit',
    moved: () => (demoYB() - ybBefore) / 10000,
    unsettled: 'transfer-unsettled',
    check: 'transfer-unsettled-check',
    done: '操作成功',
  },
  {
    name: 'a follow',
    member: 'demo',
    op: 'DoBetFollowCreate',
    records: 'GetFollowBettingList',
    async ready() {
      followsBefore = demoFollows();
      await act(async () =>
        showFollowWindow({ planId: 'PN50007', betMinAmount: 10, betMaxAmount: 5000 }),
      );
      await shown('follow-window');
      await until(() => expect(screen.queryByTestId('follow-main-loading')).toBeNull());
      await press('follow-amount-box');
      for (const k of '25') await press(`pad-${k}`);
    },
    send: () => press('follow-confirm'),
    button: 'follow-confirm',
    moved: () => demoFollows() - followsBefore,
    unsettled: 'follow-state',
    check: 'follow-check',
    done: '跟单成功',
  },
  {
    name: 'a withdrawal',
    member: 'phone01',
    op: 'DoDraw',
    records: 'GetDrawInfo',
    async ready() {
      drawsBefore = phoneDraws();
      await app.open('draw');
      await shown('draw-amount');
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('draw-amount'), '100');
        fireEvent.changeText(screen.getByTestId('draw-code'), 'draw123');
      });
    },
    send: () => press('draw-submit'),
    button: 'draw-submit',
    moved: () => phoneDraws() - drawsBefore,
    unsettled: 'draw-unsettled',
    check: 'draw-unsettled-check',
    done: '提现申请已提交',
  },
];

async function begin(flow: Flow) {
  await app.login(flow.member);
  await flow.ready();
  await app.settle();
  app.clearRequests();
}

const one = (flow: Flow) => expect(app.sent(flow.op)).toHaveLength(1);

describe('a refusal: its message, one request, nothing read, nothing moved', () => {
  test.each(FLOWS.map((f) => [f.name, f] as const))('%s', async (_n, flow) => {
    await begin(flow);
    app.sandbox.script(flow.op, { status: 1, msg: '平台拒绝了这笔操作' });
    await flow.send();
    await app.settle();
    await until(() => expect(notices).toContain('平台拒绝了这笔操作'));
    one(flow);
    expect(readsAfter(flow.op, flow.records)).toHaveLength(0);
    expect(flow.moved()).toBe(0);
    expect(screen.queryByTestId(flow.unsettled)).toBeNull();
  });
});

// The platform took the request, then the reply was lost: the records show it.
const TAKEN: [string, ScriptedReply][] = [
  ['HTTP 500', { body: 'http500' }],
  ['a dropped connection', { dropReply: true }],
];

describe('taken, but the reply lost: the records are read and say it went through', () => {
  const cases = FLOWS.flatMap((f) => TAKEN.map(([how, s]) => [f.name, how, f, s] as const));
  test.each(cases)('%s, %s', async (_n, _how, flow, script) => {
    await begin(flow);
    app.sandbox.script(flow.op, script);
    await flow.send();
    await until(() => expect(notices).toContain(flow.done));
    await app.settle();
    one(flow);
    expect(readsAfter(flow.op, flow.records).length).toBeGreaterThan(0);
    expect(flow.moved()).toBe(1);
    expect(screen.queryByTestId(flow.unsettled)).toBeNull();
  });
});

describe('no answer in time, the platform acting late: unknown until its records show it', () => {
  test.each(FLOWS.map((f) => [f.name, f] as const))('%s', async (_n, flow) => {
    await begin(flow);
    configureSettings({ receiveTimeoutMs: 400 });
    app.sandbox.script(flow.op, { delayMs: 1500 });
    await flow.send();
    await shown(flow.unsettled);
    expect(screen.getByTestId(flow.unsettled)).toHaveTextContent(/结果未知/);
    // Tapping send again sends nothing while it stands.
    await press(flow.button);
    expect(notices).not.toContain(flow.done);
    await until(() => expect(notices).toContain(flow.done));
    expect(flow.moved()).toBe(1);
    one(flow);
    expect(readsAfter(flow.op, flow.records).length).toBeGreaterThan(0);
  });
});

describe('every line down: unknown while the records cannot be read, then they settle it', () => {
  test.each(FLOWS.map((f) => [f.name, f] as const))('%s', async (_n, flow) => {
    await begin(flow);
    await everyLine({ down: true });
    await flow.send();
    await shown(flow.check);
    expect(screen.getByTestId(flow.unsettled)).toHaveTextContent(/结果未知|未能确认/);
    await press(flow.button);
    await everyLine(null);
    // As a member would: "重新核对" again while a read right after the lines came back
    // still found none (the client may not have its line back yet).
    await until(() => {
      const again = screen.queryByTestId(flow.check);
      if (again) fireEvent.press(again);
      expect(screen.queryByTestId(flow.unsettled)).toBeNull();
    }, 20000);
    expect(notices.some((n) => /未见这笔|没有这笔/.test(n))).toBe(true);
    expect(notices).not.toContain(flow.done);
    expect(flow.moved()).toBe(0);
    // Nothing went out by itself: the one request the member sent, whether or not it arrived.
    expect(app.sent(flow.op).length).toBeLessThanOrEqual(1);
  });
});
