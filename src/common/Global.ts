import { BLApiTokenM, freshBLApiToken } from '@/models/blapitoken';
import { DeviceInfo } from '@/models/deviceinfo';
import { freshOBProfile, OBProfile } from '@/models/obprofile';
import { freshProfile, Profile, profileStoredJson } from '@/models/profile';
import { type PackageInfo, readDeviceInfo, readPackageInfo } from './device';
import { Encrypt } from './Encrypt';
import { LogUtil } from './LogUtil';
import { Prefs } from './prefs';
import { SecureKeys, secureGet, secureSet } from './secure';
import { settings } from './settings';

/** Longest wait for one secret at start-up. */
const SECRET_READ_TIMEOUT_MS = 3000;

/** Vendor token keys in the secure store (the records keep only non-secret fields in the clear). */
const VendorSecretKeys = {
  obToken: 'zoq.obToken',
  blToken: 'zoq.blToken',
} as const;

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${what}: timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function reportInitError(e: unknown): void {
  const text = e instanceof Error ? e.toString() : LogUtil.redact(e);
  console.log(`global errer: ${LogUtil.redact(text)}`);
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function asIpv4(text: string): string | undefined {
  const m = IPV4.exec(text.trim());
  if (!m) return undefined;
  return m.slice(1).every((p) => Number(p) <= 255) ? text.trim() : undefined;
}

/** Asks the lookup service for the public IPv4 address: plain text or JSON {"ip": …}. */
export async function lookupPublicIp(url: string, timeoutMs: number): Promise<string> {
  const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const request = fetch(url, { signal: abort?.signal }).then((r) => {
    if (!r.ok) throw new Error(`ip lookup: HTTP ${r.status}`);
    return r.text();
  });
  let body: string;
  try {
    body = await withTimeout(request, timeoutMs, 'ip lookup');
  } finally {
    abort?.abort();
  }
  let ip = asIpv4(body);
  if (!ip && body.trim().startsWith('{')) {
    const json: unknown = JSON.parse(body);
    const v = (json as Record<string, unknown> | null)?.ip;
    if (typeof v === 'string') ip = asIpv4(v);
  }
  if (!ip) throw new Error('ip lookup: no IPv4 address in the reply');
  return ip;
}

type StartupStep = () => void;
const startupSteps: StartupStep[] = [];
let startupStepsRan = false;

function runGuarded(step: StartupStep): void {
  try {
    step();
  } catch (e) {
    reportInitError(e);
  }
}

/**
 * Registers a step of the start-up defaults (loading overlay, pull-to-refresh
 * lists). It runs at the end of `Global.init`, or at once when start-up is over.
 */
export function registerStartupDefaults(step: StartupStep): () => void {
  startupSteps.push(step);
  if (startupStepsRan) runGuarded(step);
  return () => {
    const i = startupSteps.indexOf(step);
    if (i >= 0) startupSteps.splice(i, 1);
  };
}

type JsonReader<T> = (json: unknown) => T | null | undefined;

function modelReplacer(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson: () => unknown }).toJson();
  }
  return v;
}

/** Process-wide configuration and the member's persisted records. */
export class Global {
  static profile: Profile = freshProfile();
  static obprofile: OBProfile = freshOBProfile();
  static blapitoken: BLApiTokenM = freshBLApiToken();
  /** Unset until the platform answers, and on platforms other than Android and iOS. */
  static deviceInfo: DeviceInfo | undefined;
  static packageInfo: PackageInfo | undefined;
  /** The public IPv4 address; unset until (and unless) the lookup answers. */
  static ip: string | undefined;
  static inviteCode: string = settings.inviteCode;
  static appKey: string = settings.appKey;
  static _encrypt: Encrypt | undefined;
  static _prefs: Prefs | undefined;
  /** Lines that failed in this run (memory only). */
  static appErrorurl: string[] = [];
  /** Completes with the public IP (or nothing) once the lookup has ended. */
  static ipReady: Promise<string | undefined> = Promise.resolve(undefined);

  private static devicePending: Promise<DeviceInfo | undefined> = Promise.resolve(undefined);

  static get _aesKey(): string {
    return settings.aesKey;
  }

  /** The one cipher of the app. */
  static get encrypt(): Encrypt {
    Global._encrypt ??= new Encrypt(settings.aesKey);
    return Global._encrypt;
  }

  /** The compiled-in lines. */
  static get backurlsdefault(): string[] {
    return [...settings.lines];
  }

  /** The lines stored under "backurl", else the compiled-in ones (also before the store opens). */
  static get backurls(): string[] {
    const stored = Global._prefs?.getStringList('backurl');
    return stored && stored.length > 0 ? stored : Global.backurlsdefault;
  }

  /**
   * Fills the statics. Each step is guarded on its own, so one failure skips
   * nothing else; the IP lookup and the device facts run in the background.
   */
  static async init(appKey: string): Promise<void> {
    const step = async (fn: () => void | Promise<void>) => {
      try {
        await fn();
      } catch (e) {
        reportInitError(e);
      }
    };
    await step(() => {
      Global.inviteCode = settings.inviteCode;
      Global.appKey = appKey;
    });
    await step(() => {
      LogUtil._isDebug = settings.debugLogging;
      LogUtil._maxLength = 1000;
    });
    await step(() => {
      Global.packageInfo = readPackageInfo();
    });
    await step(() => {
      Global._encrypt = new Encrypt(settings.aesKey);
    });
    await step(async () => {
      Global._prefs = await Prefs.open();
    });
    Global.obprofile = freshOBProfile();
    await step(() => {
      const pending = readDeviceInfo().then(
        (d) => {
          if (d) Global.deviceInfo = d;
          else if (Global.deviceInfo) Global.deviceInfo.DeviceOSType = 'Other';
          return Global.deviceInfo;
        },
        (e: unknown) => {
          LogUtil.debug(e);
          return undefined;
        },
      );
      Global.devicePending = pending;
    });
    await step(() => {
      Global.ipReady = lookupPublicIp(settings.ipLookupUrl, settings.ipLookupTimeoutMs).then(
        (ip) => {
          Global.ip = ip;
          return ip;
        },
        (e: unknown) => {
          reportInitError(e);
          return undefined;
        },
      );
    });
    await Global.loadRecords();
    for (const s of startupSteps) runGuarded(s);
    startupStepsRan = true;
  }

  /** The device record, waiting for it up to `timeoutMs`; a record of nothing ("Other") when there is none. */
  static async deviceInfoReady(timeoutMs = 3000): Promise<DeviceInfo> {
    if (Global.deviceInfo) return Global.deviceInfo;
    const d = await withTimeout(Global.devicePending, timeoutMs, 'device info').catch(
      () => undefined,
    );
    return d ?? Global.deviceInfo ?? DeviceInfo.other();
  }

  /** Reads a record; unset when missing, undecipherable, not JSON or not of the model's shape. */
  static getJson<T>(
    key: string,
    fromJson: JsonReader<T>,
    options: { encrypt?: boolean } = {},
  ): T | undefined {
    const text = Global._prefs?.getString(key);
    if (text === undefined) return undefined;
    try {
      const plain = options.encrypt ? Global.encrypt.decrypt(text) : text;
      return fromJson(JSON.parse(plain)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes a record as JSON, optionally enciphered. Give a model value as its JSON map (`Model.toJson(v)`). */
  static setJson(key: string, value: unknown, options: { encrypt?: boolean } = {}): Promise<void> {
    try {
      let text = JSON.stringify(value, modelReplacer) ?? 'null';
      if (options.encrypt) text = Global.encrypt.encrypt(text);
      const prefs = Global._prefs;
      if (!prefs) return Promise.resolve();
      return prefs.setString(key, text);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  static saveProfile(): Promise<void> {
    const p = Global.profile as Profile | undefined;
    if (!p) return Promise.resolve();
    return Global.saveWithSecrets('profile', profileStoredJson(p), [
      [SecureKeys.loginCode, p.token],
      [SecureKeys.password, p.password],
    ]);
  }

  static saveobProfile(): Promise<void> {
    const p = Global.obprofile as OBProfile | undefined;
    if (!p) return Promise.resolve();
    return Global.saveWithSecrets('obprofile', { ...OBProfile.toJson(p), token: null }, [
      [VendorSecretKeys.obToken, p.token],
    ]);
  }

  static saveblapitoken(): Promise<void> {
    const t = Global.blapitoken as BLApiTokenM | undefined;
    if (!t) return Promise.resolve();
    return Global.saveWithSecrets('blapitoken', { ...BLApiTokenM.toJson(t), token: null }, [
      [VendorSecretKeys.blToken, t.token],
    ]);
  }

  /** Replaces the whole list of lines. */
  static savebackurl(list: readonly string[]): Promise<void> {
    const prefs = Global._prefs;
    if (!prefs) return Promise.resolve();
    return prefs.setStringList('backurl', list);
  }

  /** A line that has not failed in this run, drawn at random; "" when none is left. */
  static currenUseAppurl(): string {
    const failed = new Set(Global.appErrorurl);
    const left = [...new Set(Global.backurls)].filter((u) => !failed.has(u));
    if (left.length === 0) return '';
    return left[Math.floor(Math.random() * left.length)] ?? '';
  }

  private static saveWithSecrets(
    key: string,
    record: Record<string, unknown>,
    secrets: [string, string | undefined][],
  ): Promise<void> {
    const writes = secrets.map(([k, v]) => secureSet(k, v).catch((e: unknown) => LogUtil.error(e)));
    return Promise.all([Global.setJson(key, record), ...writes]).then(() => undefined);
  }

  /** The three records, each on its own: never left unset, never lost to another step's failure. */
  private static async loadRecords(): Promise<void> {
    const read = <T>(key: string, fromJson: JsonReader<T>, fresh: () => T): T => {
      try {
        return Global.getJson(key, fromJson) ?? fresh();
      } catch {
        return fresh();
      }
    };
    Global.profile = read('profile', Profile.fromJson, freshProfile);
    Global.obprofile = read('obprofile', OBProfile.fromJson, freshOBProfile);
    Global.blapitoken = read('blapitoken', BLApiTokenM.fromJson, freshBLApiToken);

    const secret = async (key: string): Promise<string | undefined> => {
      try {
        return await withTimeout(secureGet(key), SECRET_READ_TIMEOUT_MS, 'secure store');
      } catch (e) {
        LogUtil.debug(e);
        return undefined;
      }
    };
    const [token, password, obToken, blToken] = await Promise.all([
      secret(SecureKeys.loginCode),
      secret(SecureKeys.password),
      secret(VendorSecretKeys.obToken),
      secret(VendorSecretKeys.blToken),
    ]);
    // A secret missing from the secure store keeps what an older plain record held;
    // the next save moves it over.
    if (token !== undefined) Global.profile.token = token;
    if (password !== undefined) Global.profile.password = password;
    if (obToken !== undefined) Global.obprofile.token = obToken;
    if (blToken !== undefined) Global.blapitoken.token = blToken;
  }
}
