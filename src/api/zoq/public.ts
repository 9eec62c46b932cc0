import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { isJsonObject } from '@/models/kit';
import { ContractUs, type SafePhoneSet, Version } from '@/models/zoq/account';
import { Result } from '@/models/zoq/result';
import { acceptSites, untriedLine } from './lines';
import { FROM_SITE, LOGIN_CODE, operation, UUID, VERSION_NO, type Sender } from './operation';
import { encrypted, realText } from './wire';

export const ALL_LINES_FAILED = '所有线路网络异常，请稍后尝试!';
/** Pause before moving to the next line. */
export const LINE_SWITCH_DELAY_MS = 300;

/** The calls that need no line of the member's: version, device invite code, contacts. */
export const publicOperations = {
  newestVersion: operation({
    path: '/appapi/Interface/GetAppVersion',
    form: () => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      uuid: UUID,
      InviteCode: Global.inviteCode,
      AppKey: Global.appKey,
      VersionNo: VERSION_NO,
    }),
  }),

  getInviteCode: operation({
    path: '/appapi/Interface/GetAppDeviveInviteCode',
    showError: true,
    form: (payload: InvitePayload) => ({ FromSite: FROM_SITE, Data: encrypted({ ...payload }) }),
  }),

  contactUs: operation({
    path: '/appapi/Interface/GetCompanyLive',
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID, VersionNo: VERSION_NO }),
  }),
};

export interface InvitePayload {
  FromIp: string | null;
  FromUserAgent: '0';
  DeviceIMEI: '';
  DeviceIMSI: '';
  DeviceModel: string | null;
  DeviceVendor: string | null;
  DeviceUUID: string | null;
  DeviceScreen: string | null;
  DeviceOSType: string;
  DeviceOSVersion: string | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const errorLine = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Moves to a line not yet failed in this walk; answers false when none is left.
 * Every failure adds the current line, so a walk ends after at most one try per line.
 */
async function moveOn(api: Sender, failed: Set<string>): Promise<boolean> {
  failed.add(api.baseUrl ?? '');
  const next = untriedLine(failed);
  if (!next) return false;
  await sleep(LINE_SWITCH_DELAY_MS);
  api.baseUrl = next;
  return true;
}

/**
 * The newest version, walking the lines while they fail. A refusal is a final
 * answer (nothing); a version with usable sites replaces the stored lines.
 */
export async function newestVersion(api: Sender): Promise<Version | undefined> {
  const failed = new Set<string>();
  if (!api.baseUrl) api.baseUrl = untriedLine(failed);
  for (let attempt = 1; ; attempt++) {
    console.log(`检查版本号第${attempt}次访问网络,访问域名为：${api.baseUrl ?? ''}`);
    try {
      const r = await api.send(publicOperations.newestVersion);
      if (r.status !== 0) {
        LogUtil.debug(() => `GetAppVersion: Status ${String(r.status)} ${r.msg ?? ''}`);
        return undefined;
      }
      const version = Version.fromJson(r.data);
      const lines = acceptSites(version.sites);
      if (lines.length > 0) Global.savebackurl(lines).catch((e: unknown) => LogUtil.error(e));
      return version;
    } catch (e) {
      console.log(`Error:${errorLine(e)}`);
      console.log('网络错误,切换线路');
      if (!(await moveOn(api, failed))) {
        console.log(ALL_LINES_FAILED);
        return undefined;
      }
      console.log(`切换域名访问，切换域名为：${api.baseUrl ?? ''}`);
    }
  }
}

function screenText(width: number | undefined, height: number | undefined): string | null {
  if (width === undefined || height === undefined) return null;
  return `${realText(width)}x${realText(height)}`;
}

export async function invitePayload(): Promise<InvitePayload> {
  const d = await Global.deviceInfoReady();
  return {
    FromIp: Global.ip ?? null,
    FromUserAgent: '0',
    DeviceIMEI: '',
    DeviceIMSI: '',
    DeviceModel: d.model ?? null,
    DeviceVendor: d.brand ?? null,
    DeviceUUID: d.uuid ?? null,
    DeviceScreen: screenText(d.width, d.height),
    DeviceOSType: d.DeviceOSType ?? 'Other',
    DeviceOSVersion: d.version ?? null,
  };
}

/**
 * The device's invite settings, walking the lines while they fail. A refusal
 * (its message shown by the interceptor) or an answer without an invite code
 * is final; when every line failed the member is told.
 */
export async function getInviteCode(api: Sender): Promise<SafePhoneSet | undefined> {
  const payload = await invitePayload();
  const failed = new Set<string>();
  if (!api.baseUrl) api.baseUrl = untriedLine(failed);
  for (;;) {
    try {
      const r = await api.send(publicOperations.getInviteCode, payload);
      if (r.status !== 0) return undefined;
      const data = r.data;
      if (!isJsonObject(data) || typeof data.InviteCode !== 'string') return undefined;
      return { inviteCode: data.InviteCode, needsafephone: data.NeedSafePhone === 'TRUE' };
    } catch (e) {
      LogUtil.debug(e);
      if (!(await moveOn(api, failed))) {
        Loading.showError(ALL_LINES_FAILED);
        return undefined;
      }
    }
  }
}

/** Customer-service contacts on the current line; nothing unless Status 0. */
export async function contactUs(api: Sender): Promise<ContractUs | undefined> {
  if (!api.baseUrl) api.baseUrl = untriedLine(new Set());
  const r = await api.send(publicOperations.contactUs);
  if (r.status !== 0) return undefined;
  LogUtil.debug(() => `ServLive:${JSON.stringify(Result.toJson(r))}`);
  return ContractUs.fromJson(r.data);
}
