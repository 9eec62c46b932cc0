import { startSandbox, type RecordedRequest, type Sandbox } from '../../sandbox/server';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { Prefs } from '@/common/prefs';
import { configureSettings, settings } from '@/common/settings';
import { DeviceInfo } from '@/models/deviceinfo';
import { freshProfile } from '@/models/profile';
import { ZoqApi } from './zoq';

export const TEST_DEVICE: DeviceInfo = DeviceInfo.android({
  androidId: 'dev-0001',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  release: '13',
  buildId: 'TKQ1.220829.002',
  display: 'TKQ1.220829.002 test-keys',
  widthPx: 1080,
  heightPx: 2400,
});

/** Starts the sandbox and sets the app's globals to a known device, version and lines. */
export async function startPlatform(ports?: number[]): Promise<Sandbox> {
  LogUtil._isDebug = false;
  const sandbox = await startSandbox({ ports });
  configureSettings({ lines: sandbox.lines, connectTimeoutMs: 10000, receiveTimeoutMs: 30000 });
  Global._prefs = await Prefs.open();
  await Global._prefs.remove('backurl');
  resetGlobals();
  return sandbox;
}

/** The running file's sandbox and a client on its first line; set by `setUpPlatform`, read live. */
export let sandbox: Sandbox;
export let api: ZoqApi;

/**
 * One sandbox for the file; before each test its state, the app's globals and
 * `api` are fresh; after each, spies are restored and debug printing is off.
 */
export function setUpPlatform(): void {
  beforeAll(async () => {
    sandbox = await startPlatform();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await sandbox.reset();
    resetGlobals();
    api = new ZoqApi({ baseUrl: sandbox.lines[0] });
  });
  afterEach(() => {
    LogUtil._isDebug = false;
    jest.restoreAllMocks();
  });
}

export function resetGlobals(): void {
  Global.profile = freshProfile();
  Global.deviceInfo = { ...TEST_DEVICE };
  Global.packageInfo = { version: '1.2.3' };
  Global.inviteCode = settings.inviteCode;
  Global.appKey = settings.appKey;
  Global.ip = '198.51.100.20';
}

/** Silences and watches the overlay's error display. */
export function watchErrors(): jest.SpyInstance {
  return jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
}

/** The one request of an operation since the recorder was cleared. */
export function only(sandbox: Sandbox, op: string): RecordedRequest {
  const list = sandbox.requests({ op });
  if (list.length !== 1) throw new Error(`${op}: ${list.length} requests recorded`);
  return list[0]!;
}

export const names = (r: RecordedRequest) => (r.fields ?? []).map(([n]) => n);
