/**
 * @jest-environment ./src/test/environments/node.js
 */
import type { Sandbox } from '../../sandbox/server';
import { logInAs } from '@/api/operationRows';
import { resetGlobals, startPlatform } from '@/api/testSupport';
import { ZoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Balances } from './balances';
import { RecoverAll } from './recoverAll';

let sandbox: Sandbox;
let api: ZoqApi;

beforeAll(async () => {
  sandbox = await startPlatform();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  resetGlobals();
  replaceGameCodes(DEFAULT_GAME_CODES);
  api = new ZoqApi({ baseUrl: sandbox.lines[0] });
  for (const k of ['showProgress', 'showError', 'showSuccess'] as const) {
    jest.spyOn(Loading, k).mockImplementation(() => {});
  }
  jest.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const venue = (code: string) => sandbox.state.wallets.get('recover')!.venues.get(code)!;

test('brings back whole yuan less the lock, in cents, and the platform takes every amount', async () => {
  await logInAs(sandbox, api, 'recover');
  const balances = new Balances(api);
  await balances.syncBalances();

  const outcome = await new RecoverAll().run({ balances, transfer: api.transfer, confirm: false });

  expect(outcome).toEqual({ total: 2, succeeded: 2, failed: 0, unknown: 0 });
  const sent = sandbox.requests({ op: 'DoTransferAmount' });
  expect(sent.map((r) => Object.fromEntries(r.fields!.slice(-3)))).toEqual([
    { FromCode: 'G_YB_SP', ToCode: 'MAIN', ActionAmount: '50.0' },
    { FromCode: 'G_CR_SP', ToCode: 'MAIN', ActionAmount: '0.93' },
  ]);
  expect(
    sent.every((r) => r.reply?.body && (r.reply.body as { Status: number }).Status === 0),
  ).toBe(true);
  expect(sandbox.state.members.get('recover')!.mainAmount).toBe('70.93');
  // The reloads started at the end join here: the wallets read what the platform holds.
  const shown = await Promise.all(
    ['MAIN', 'G_YB_SP', 'G_CR_SP'].map(async (c) => (await balances.getBalance(c).load())?.money),
  );
  expect(shown).toEqual([70.93, 0.7, 0.07]);
  expect([venue('G_YB_SP').cents, venue('G_CR_SP').cents, venue('G_SP_XJ').cents]).toEqual([
    70, 7, 1000,
  ]);
});
