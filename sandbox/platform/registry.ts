import type { SandboxCipher } from '../crypto';
import type { Member, SandboxState, Session } from '../state';

/** The reply envelope as the platform writes it. */
export interface Envelope {
  Status: number | null;
  Msg: string | null;
  ErrorKey: string | null;
  Encrypt: string | null;
  Data: unknown;
}

export interface OpContext {
  state: SandboxState;
  cipher: SandboxCipher;
  appKey: string;
  /** Index of the line the request came in on. */
  line: number;
  lineUrl: string;
  lines: readonly string[];
  /** Text parts in the order received. */
  fields: readonly (readonly [string, string])[];
  field(name: string): string | undefined;
  /** "Data" decrypted (or plain) and parsed; undefined when the operation has none. */
  data: Record<string, unknown> | undefined;
  /** Fields that travel encrypted on their own, deciphered. */
  decrypted: Record<string, string>;
  /** Set on operations that need a login. */
  member?: Member;
  session?: Session;
}

export type FieldRule = RegExp | readonly string[];

export interface OperationSpec {
  /** Exact path, case included. */
  path: string;
  /** Form fields in the order they must arrive; a trailing "?" marks one that may be left out. */
  fields: readonly string[];
  /** Allowed texts per field (FromSite defaults to APK or IPA). */
  values?: Record<string, FieldRule>;
  /** The "Data" payload: encrypted or plain JSON with exactly these keys in this order. */
  data?: { encrypted: boolean; keys: readonly string[] };
  /** Fields that carry their own cipher text. */
  encryptedFields?: readonly string[];
  /** Needs a known LoginCode; anything else answers Status 10. */
  loggedIn?: boolean;
  handle(ctx: OpContext): Envelope | Promise<Envelope>;
}

export interface Operation extends OperationSpec {
  /** The last segment of the path; scripts and the recorder name operations by it. */
  name: string;
}

export function defineOperation(spec: OperationSpec): Operation {
  const name = spec.path.slice(spec.path.lastIndexOf('/') + 1);
  const names = spec.fields.map(fieldName);
  if (new Set(names).size !== names.length) throw new Error(`${name}: a field is listed twice`);
  if (spec.data && !names.includes('Data')) throw new Error(`${name}: Data is not a field`);
  return { ...spec, name };
}

export function fieldName(rule: string): string {
  return rule.endsWith('?') ? rule.slice(0, -1) : rule;
}

export function envelope(
  status: number | null,
  msg: string | null,
  data: unknown = null,
  errorKey: string | null = null,
): Envelope {
  return { Status: status, Msg: msg, ErrorKey: errorKey, Encrypt: null, Data: data };
}

export const ok = (data: unknown = null, msg = '成功'): Envelope => envelope(0, msg, data);
export const refuse = (msg: string, errorKey: string | null = null, data: unknown = null) =>
  envelope(1, msg, data, errorKey);
export const expired = (): Envelope => envelope(10, '登录已过期，请重新登录');
export const badRequest = (reason: string): Envelope => envelope(1, `bad request: ${reason}`);
