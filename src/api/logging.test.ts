/**
 * @jest-environment ./src/test/environments/node.js
 */
import { inspect } from 'node:util';

import { totp } from '../../sandbox/platform/security';
import { SECURE_MFA_SECRET } from '../../sandbox/state';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import type { Result } from '@/models/zoq/result';
import { api, sandbox, setUpPlatform, watchErrors } from './testSupport';

setUpPlatform();
beforeEach(() => {
  watchErrors();
});

/** Every console line written while `run` runs, with debug logging on. */
async function logLines(run: (secrets: string[]) => Promise<void>) {
  const lines: string[] = [];
  const secrets: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '));
    });
  }
  LogUtil._isDebug = true;
  await run(secrets);
  return { text: lines.join('\n'), secrets };
}

const enrolment = (r: Result | null) => (r!.data as { SignInMFACode: string }).SignInMFACode;
const secretOf = (text: string) => /secret=([A-Z2-7]+)/.exec(text)![1]!;
const newestCode = (purpose: string) =>
  sandbox
    .codes()
    .filter((c) => c.purpose === purpose)
    .pop()!.code;

async function login(name: string, password: string, step: string | null, secrets: string[]) {
  const r = await api.doLogin(password, step, name);
  const code = (r.data as { LoginCode: string }).LoginCode;
  secrets.push(password, code, ...(step ? [step] : []));
  Global.profile.token = code;
  return r;
}

it('a login and security changes leave no secret in any log line', async () => {
  const { text, secrets } = await logLines(async (secrets) => {
    // Sign-in with an authenticator code as second step.
    await login('secure', 'secure123', totp(SECURE_MFA_SECRET), secrets);
    secrets.push(SECURE_MFA_SECRET);
    await api.getUserInfo();

    await login('demo', 'demo123', null, secrets);
    secrets.push(api.shareUrl!, api.businessUrl!, api.vipCenterUrl!);

    // Phone bound with a texted code.
    await api.bindPhoneCode('13800000005');
    const texted = newestCode('BindPhone');
    secrets.push(texted);
    expect((await api.bindPhone(texted, '13800000005')).status).toBe(0);

    // Login and withdrawal passwords.
    expect((await api.changePass('newpass7', 'newpass7', 'demo123')).status).toBe(0);
    expect((await api.changeSafePass('draw777', 'draw777')).status).toBe(0);
    expect((await api.changeSafePass('draw888', 'draw888', 'draw777')).status).toBe(0);
    secrets.push('newpass7', 'draw777', 'draw888');

    // Authenticator enrolment, sign-in step, reset and withdrawal mode.
    const offered = enrolment(await api.GetSignInType());
    const plain = Global.encrypt.decrypt(offered);
    const code = totp(secretOf(plain));
    secrets.push(offered, plain, secretOf(plain), code);
    expect((await api.UpdateMemberSafeMFA(code, 10, 13)).status).toBe(0);
    expect((await api.DoChangeSignInType('0')).status).toBe(0);
    const reset = (await api.DoMFAResert())!;
    const resetCode = totp(secretOf(reset));
    secrets.push(reset, secretOf(reset), resetCode);
    expect((await api.DoChangeSafePassMode(resetCode)).status).toBe(0);
    await api.getUserInfo();

    // A request that fails is logged too.
    await sandbox.fault(0, { down: true });
    await expect(api.changePass('lost123', 'lost123', 'newpass7')).rejects.toThrow();
    secrets.push('lost123');
  });

  // Debug logging was on and the operations that log did.
  for (const line of [
    'DoChangeSignInType:',
    'DoChangeSafePassMode param:',
    'changeSafePass url:',
  ]) {
    expect(text).toContain(line);
  }
  // Digit codes count only standing alone, not inside longer numbers.
  const leaked = secrets.filter((s) =>
    /^\d+$/.test(s) ? new RegExp(`(?<!\\d)${s}(?!\\d)`).test(text) : text.includes(s),
  );
  expect(leaked).toEqual([]);
});
