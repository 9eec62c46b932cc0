/*
 * One operation, one row: who is logged in, what to prepare, the call, the form the sandbox
 * must have received (in order, absent fields left out), the "Data" object (keys in order,
 * nulls kept, enciphered or in plain), whether a refusal is shown, and what the call answers.
 */
import { SandboxCipher } from '../../sandbox/crypto';
import { totp } from '../../sandbox/platform/security';
import type { Sandbox } from '../../sandbox/server';
import { Global } from '@/common/Global';
import { settings } from '@/common/settings';
import { only, watchErrors } from './testSupport';
import type { ZoqApi } from './zoq';

/** Stands for the login code of the member the row runs as. */
export const LOGIN = Symbol('login code');
/** Stands for the value the row's `prepare` gave (a code received, for instance). */
export const PREPARED = Symbol('prepared value');
/** The "Data" field: its text is checked against the row's `data`. */
export const PAYLOAD = Symbol('payload');

export type Expected = string | typeof LOGIN | typeof PREPARED | typeof PAYLOAD;

export interface RowContext {
  sandbox: Sandbox;
  api: ZoqApi;
  /** The login code of the member, "" when logged out. */
  code: string;
  /** What `prepare` gave. */
  prepared: string;
}

export interface Row {
  /** The method, as the test names it. */
  name: string;
  /** The operation as the sandbox names it (last segment of the path). */
  op: string;
  /** The member logged in first (default "demo"). */
  as?: string;
  /** Runs before the call; its answer is `ctx.prepared`. */
  prepare?: (ctx: RowContext) => Promise<string>;
  call: (api: ZoqApi, ctx: RowContext) => Promise<unknown>;
  fields: [string, Expected][];
  data?: { encrypted: boolean; keys: Record<string, unknown> };
  showError: boolean;
  /** Checks the answer of a call the platform accepted. */
  answers: (value: unknown, ctx: RowContext) => void | Promise<void>;
  /** The scripted refusal's Data, and how the call answers it (default: the Result, Status 1). */
  refused?: { data?: unknown; answers?: (value: unknown) => void };
}

/** Logs a seeded member in (with an authenticator code where one is asked) and keeps the code. */
export async function logInAs(sandbox: Sandbox, api: ZoqApi, name: string): Promise<string> {
  const m = sandbox.state.members.get(name);
  if (!m) throw new Error(`no member ${name}`);
  const signIn = m.signInType === 13 && m.mfaSecret ? totp(m.mfaSecret) : null;
  const r = await api.doLogin(m.password, signIn, name);
  if (r.status !== 0) throw new Error(`login of ${name}: ${r.msg ?? ''}`);
  const code = (r.data as { LoginCode: string }).LoginCode;
  Global.profile.token = code;
  return code;
}

export const cipher = new SandboxCipher(settings.aesKey);

/** Defines the cases of a table; `get` gives the sandbox and client of the running test. */
export function describeRows(
  title: string,
  rows: Row[],
  get: () => { sandbox: Sandbox; api: ZoqApi },
) {
  describe(title, () => {
    it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
      const { sandbox, api } = get();
      const errors = watchErrors();
      const code = await logInAs(sandbox, api, row.as ?? 'demo');
      const ctx: RowContext = { sandbox, api, code, prepared: '' };
      if (row.prepare) ctx.prepared = await row.prepare(ctx);
      sandbox.clearRequests();
      errors.mockClear();

      const value = await row.call(api, ctx);
      const rec = only(sandbox, row.op);
      expect(rec.refused).toBeUndefined();
      expect((rec.reply?.body as { Status?: unknown }).Status).toBe(0);
      const want = row.fields.map(([n, v]) => [
        n,
        v === LOGIN ? code : v === PREPARED ? ctx.prepared : v === PAYLOAD ? expect.any(String) : v,
      ]);
      expect(rec.fields).toEqual(want);
      if (row.data) {
        expect(Object.keys(rec.data as object)).toEqual(Object.keys(row.data.keys));
        expect(rec.data).toEqual(row.data.keys);
        const raw = rec.fields!.find(([n]) => n === 'Data')![1];
        if (row.data.encrypted) expect(cipher.decrypt(raw)).toBe(rec.dataText);
        else expect(raw).toBe(rec.dataText);
      } else {
        expect(rec.data).toBeUndefined();
      }
      await row.answers(value, ctx);
      expect(errors).not.toHaveBeenCalled();

      const msg = `${row.op}被拒绝`;
      sandbox.script(row.op, { status: 1, msg, data: row.refused?.data ?? null });
      const refusal = await row.call(api, ctx);
      expect(errors.mock.calls).toEqual(row.showError ? [[msg]] : []);
      if (row.refused?.answers) row.refused.answers(refusal);
      else expect(refusal).toMatchObject({ status: 1, msg });
    });
  });
}
