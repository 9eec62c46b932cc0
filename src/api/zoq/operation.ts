import type { PageModel } from '@/common/PageNotifier';
import type { Result } from '@/models/zoq/result';
import { deferred, type Form } from './wire';

/**
 * One platform operation, declared: where it posts, its form in field order
 * (common fields by the markers below, "Data" as `encrypted({...})` or
 * `plain({...})` with its keys in order), and how its reply is handled.
 */
export interface Operation<A extends unknown[]> {
  /** Appended to the line exactly as written, case included. */
  readonly path: string;
  /** Show the platform's message of a refusal. */
  readonly showError?: boolean;
  /** A Status 10 reply does not force a logout (the logout request itself). */
  readonly quietExpiry?: boolean;
  /** The form for the call's arguments; absent values are left out, inside Data written as null. */
  form(...args: A): Form;
}

/** What a family's calls need of the client that composes them. */
export interface Sender {
  baseUrl: string | undefined;
  /** Builds the operation's form, posts it and answers the reply's envelope. */
  send<A extends unknown[]>(op: Operation<A>, ...args: A): Promise<Result>;
}

/** Reads a platform page object into a page list. */
export interface Pager {
  toPage<T>(json: unknown, item: (element: unknown) => T): PageModel<T>;
}

export function operation<A extends unknown[]>(op: Operation<A>): Operation<A> {
  return op;
}

/** Texts the member types or a caller supplies; any may be absent. */
export type Text = string | null | undefined;

/** "IPA" on iOS, "APK" elsewhere. */
export const FROM_SITE = deferred('FromSite', (env) => env.fromSite);
/** The profile's login code, or "". */
export const LOGIN_CODE = deferred('LoginCode', (env) => env.loginCode);
/** The device identifier, or "". */
export const UUID = deferred('uuid', (env) => env.uuid);
/** The app version; left out of the form (null in Data) while unknown. */
export const VERSION_NO = deferred('VersionNo', (env) => env.versionNo);
/** The device object, waited for a little; a record of nothing ("Other") when there is none. */
export const DEVICE = deferred('Device', (env) => env.device());
