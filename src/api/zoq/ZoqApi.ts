import { Platform } from 'react-native';

import { Global } from '../../common/Global';
import { PageModel } from '../../common/PageNotifier';
import { LogUtil } from '../../common/LogUtil';
import { DeviceInfo } from '../../models/deviceinfo';
import type { ContractUs, SafePhoneSet, Version } from '../../models/zoq/account';
import { pageCount, Result, ZoqPage } from '../../models/zoq/result';
import { Client } from '../client';
import { accountOperations as account } from './account';
import { ReplyFormatError, resultOf, TimeInterceptor, ZoqInterceptor } from './interceptors';
import type { Operation } from './operation';
import * as lines from './public';
import { formParts, jsonText, real, type WireEnv } from './wire';

/** The client has no usable line yet: nothing was sent. */
export class NoLineError extends Error {
  constructor(base: string | undefined) {
    super(`no platform line to send to (${JSON.stringify(base ?? null)})`);
    this.name = 'NoLineError';
    Object.setPrototypeOf(this, NoLineError.prototype);
  }
}

/** Base and path joined; doubled slashes after the scheme's own are made one. */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}${path}`;
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined);
  const head = m ? m[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

/** The device object as the login sends it: screen sizes as real numbers. */
function deviceJson(d: DeviceInfo): Record<string, unknown> {
  const json = DeviceInfo.toJson(d);
  return {
    ...json,
    width: typeof d.width === 'number' ? real(d.width) : null,
    height: typeof d.height === 'number' ? real(d.height) : null,
  };
}

/** The platform client: every operation is one multipart POST built from its declaration. */
export class ZoqApi extends Client {
  constructor(opts: { baseUrl?: string } = {}) {
    super(opts);
    this.use(new TimeInterceptor());
    this.use(new ZoqInterceptor());
  }

  static get fromSite(): string {
    return Platform.OS === 'ios' ? 'IPA' : 'APK';
  }

  static get VersionNo(): string | undefined {
    return Global.packageInfo?.version ?? undefined;
  }

  /** The map as compact JSON, enciphered. */
  encrypt(map: Record<string, unknown>): string {
    return Global.encrypt.encrypt(jsonText(map));
  }

  /** A platform page object read into a page list. */
  toPage<T>(json: unknown, item: (element: unknown) => T): PageModel<T> {
    const page = ZoqPage.fromJson(json);
    const count = pageCount({ totalCount: page.totalCount, pageSize: page.pageSize });
    return new PageModel(
      count,
      page.list?.map((e) => item(e)),
    );
  }

  toModel<T>(json: unknown, read: (json: unknown) => T): T {
    return read(json);
  }

  private env(): WireEnv {
    return {
      fromSite: ZoqApi.fromSite,
      loginCode: Global.profile?.token ?? '',
      uuid: Global.deviceInfo?.uuid ?? '',
      versionNo: ZoqApi.VersionNo,
      device: async () => deviceJson(await Global.deviceInfoReady()),
      encrypt: (text) => Global.encrypt.encrypt(text),
    };
  }

  /** Builds the operation's form, posts it and answers the reply's envelope, whatever its Status. */
  async send<A extends unknown[]>(op: Operation<A>, ...args: A): Promise<Result> {
    const base = this.baseUrl;
    if (!base || !/^https?:\/\/[^/]/i.test(base)) throw new NoLineError(base);
    const env = this.env();
    const body = new FormData();
    for (const [name, value] of await formParts(op.form(...args), env)) body.append(name, value);
    const extra: Record<string, unknown> = { loginCode: env.loginCode };
    if (op.showError) extra.showError = true;
    if (op.quietExpiry) extra.quietExpiry = true;
    const response = await this.http.post(joinUrl(base, op.path), body, { extra });
    const result = resultOf(response.data);
    if (!result) throw new ReplyFormatError(op.path);
    return result;
  }

  /** A method for a declared operation. */
  protected call<A extends unknown[]>(op: Operation<A>): (...args: A) => Promise<Result> {
    return (...args: A) => this.send(op, ...args);
  }

  // Public calls (on `publicApi`, walking the lines).
  newestVersion(): Promise<Version | undefined> {
    return lines.newestVersion(this);
  }

  getInviteCode(): Promise<SafePhoneSet | undefined> {
    return lines.getInviteCode(this);
  }

  contactUs(): Promise<ContractUs | undefined> {
    return lines.contactUs(this);
  }

  // Session and account.
  readonly doLogin = this.call(account.doLogin);
  readonly register = this.call(account.register);
  readonly logout = this.call(account.logout);
  readonly resetPass = this.call(account.resetPass);
  readonly launch = this.call(account.launch);

  async getUserInfo(): Promise<Result> {
    const r = await this.send(account.getUserInfo);
    LogUtil.debug(`getUserInfo() : ${JSON.stringify(Result.toJson(r))}`);
    return r;
  }
}

/** The member's client; the session store gives it its line. */
export const zoqApi = new ZoqApi();

/** The client of the public calls; it takes a random line on its first call. */
export const publicApi = new ZoqApi();
