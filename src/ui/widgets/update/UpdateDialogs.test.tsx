import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { dismissTopDialog, hasOpenDialog, showDialog } from '@/common/overlays/dialogs';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { configureSettings, settings } from '@/common/settings';
import { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { deferred, type Deferred, flushPromises } from '@/test/timers';
import * as seam from './download';
import { installKind, showUpdateDialog, updateKind } from './UpdateDialogs';

jest.mock('./download', () => ({
  DownloadCancelled: class DownloadCancelled extends Error {},
  updatePlatform: jest.fn(() => 'android'),
  downloadPackage: jest.fn(),
  installPackage: jest.fn(),
  openStorePage: jest.fn(() => Promise.resolve()),
  openInBrowser: jest.fn(() => Promise.resolve()),
  exitApp: jest.fn(),
}));

const mocked = jest.mocked(seam);
const APK = 'https://cdn.zoq.example/app-release.apk?t=1';

function offer(fields: Record<string, unknown>) {
  const v = Version.fromJson({ Version: '2.0.0', Remark: '修复已知问题', Url: APK, ...fields });
  zoqStore.versionInfo.value = v;
  zoqStore.versionInfo.stale = false;
  return v;
}

interface Download {
  args: seam.PackageDownload;
  done: Deferred<string>;
}

let downloads: Download[];
let installs: Deferred<void>[];
const loopback = settings.allowLoopbackDownloads;

beforeEach(() => {
  Global.packageInfo = { appName: 'Zoq', version: '1.0.0' };
  downloads = [];
  installs = [];
  mocked.updatePlatform.mockReturnValue('android');
  mocked.downloadPackage.mockImplementation((args) => {
    const done = deferred<string>();
    args.signal.addEventListener('abort', () => done.reject(new Error('aborted')));
    downloads.push({ args, done });
    return done.promise;
  });
  mocked.installPackage.mockImplementation(() => {
    const d = deferred<void>();
    installs.push(d);
    return d.promise;
  });
  jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(async () => {
  updateKind.cancelDownload();
  installKind.cancelDownload();
  await act(async () => {
    while (dismissTopDialog()) {
      // close whatever a case left open
    }
  });
  configureSettings({ allowLoopbackDownloads: loopback });
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function open(v: Version) {
  await act(async () => {
    void showUpdateDialog(v);
    await flushPromises();
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
}

const title = () => screen.getByTestId('update-title').props.children as string;

describe('the optional update dialog', () => {
  it('shows what is new and the update button', async () => {
    await open(offer({}));
    expect(title()).toBe('发现新版本');
    expect(screen.getByText('版本号:2.0.0')).toBeTruthy();
    expect(screen.getByText('更新内容:修复已知问题')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('leaves out an empty remark', async () => {
    await open(offer({ Remark: '' }));
    expect(screen.getByText('版本号:2.0.0')).toBeTruthy();
    expect(screen.queryByText(/更新内容/)).toBeNull();
  });

  it.each([
    ['android', 'https://x.example/download.html', '浏览器打开'],
    ['android', 'https://x.example/APP.APK', '立即更新'],
    ['ios', 'https://apps.example/app/id1', '立即更新'],
    ['web', 'https://x.example/app.apk', '浏览器打开'],
  ] as const)('on %s with %s offers %s', async (platform, url, label) => {
    mocked.updatePlatform.mockReturnValue(platform);
    await open(offer({ Url: url }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('says the app is up to date when the version is not newer', async () => {
    await open(offer({ Version: '1.0' }));
    expect(title()).toBe('已经是最新版本');
    expect(screen.getByText('版本号:1.0')).toBeTruthy();
    await press('update-got-it');
    expect(hasOpenDialog()).toBe(false);
  });

  it('offers the check again when there is no version at all', async () => {
    zoqStore.versionInfo.value = undefined;
    zoqStore.versionInfo.stale = false;
    await open(Version.fromJson({ Version: '2.0.0', Url: APK }));
    expect(title()).toBe('检测新版本');
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('downloads with progress, runs in the background and installs into the right dialog', async () => {
    const v = offer({});
    await open(v);
    await press('update-action-install');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.args).toMatchObject({ url: APK, fileName: 'Zoqv2.0.0.apk' });
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
    expect(screen.getByText('后台运行')).toBeTruthy();

    await act(async () => downloads[0]!.args.onProgress(999, 1000));
    expect(screen.getByText('下载安装包(99%)')).toBeTruthy();

    await press('update-action-background');
    expect(hasOpenDialog()).toBe(false);
    expect(updateKind.downloading).toBe(true);

    // Opened again, it shows the running download, not a new check.
    await open(v);
    expect(title()).toBe('发现新版本');
    expect(screen.getByText('下载安装包(99%)')).toBeTruthy();

    await act(async () => {
      downloads[0]!.done.resolve('file:///cache/updates/Zoqv2.0.0.apk');
      await flushPromises();
    });
    expect(mocked.installPackage).toHaveBeenCalledWith('file:///cache/updates/Zoqv2.0.0.apk');
    await act(async () => {
      installs[0]!.resolve();
      await flushPromises();
    });
    expect(hasOpenDialog()).toBe(false);
  });

  it('closes nothing else when the installer returns after the dialog was closed', async () => {
    await open(offer({}));
    await press('update-action-install');
    await press('update-action-background');
    // The member has moved on to another dialog when the installer comes back.
    await act(async () => {
      void showDialog(<Text>另一个对话框</Text>);
      await flushPromises();
    });
    await act(async () => {
      downloads[0]!.done.resolve('file:///x.apk');
      await flushPromises();
      installs[0]!.resolve();
      await flushPromises();
    });
    expect(screen.getByText('另一个对话框')).toBeTruthy();
  });

  it('keeps the bar at 0 % while no length is announced', async () => {
    await open(offer({}));
    await press('update-action-install');
    await act(async () => downloads[0]!.args.onProgress(5000, -1));
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
    await act(async () => downloads[0]!.args.onProgress(5000, 0));
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
  });

  it('tells of a failed download and offers it again', async () => {
    await open(offer({}));
    await press('update-action-install');
    await act(async () => {
      downloads[0]!.done.reject(new Error('package download: 10 bytes of 20'));
      await flushPromises();
    });
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(mocked.installPackage).not.toHaveBeenCalled();
    await press('update-action-retry');
    expect(downloads).toHaveLength(2);
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
  });

  it('tells of a failed installer call', async () => {
    await open(offer({}));
    await press('update-action-install');
    await act(async () => {
      downloads[0]!.done.resolve('file:///x.apk');
      await flushPromises();
      installs[0]!.reject(new Error('no installer'));
      await flushPromises();
    });
    expect(screen.getByText('安装失败')).toBeTruthy();
  });

  it('cancels silently and closes', async () => {
    await open(offer({}));
    await press('update-action-install');
    const signal = downloads[0]!.args.signal;
    await press('update-cancel');
    expect(signal.aborted).toBe(true);
    expect(hasOpenDialog()).toBe(false);
    expect(updateKind.downloading).toBe(false);
    expect(LogUtil.error).not.toHaveBeenCalled();
  });

  it.each([
    ['http://cdn.zoq.example/app.apk', false],
    ['http://127.0.0.1:7701/download/app.apk', false],
    ['http://127.0.0.1:7701/download/app.apk', true],
  ])('downloads %s only when accepted (loopback allowed: %s)', async (url, allowed) => {
    configureSettings({ allowLoopbackDownloads: allowed });
    await open(offer({ Url: url }));
    await press('update-action-install');
    expect(downloads).toHaveLength(allowed ? 1 : 0);
    if (!allowed) expect(screen.getByText('下载失败')).toBeTruthy();
  });

  it('opens the browser and the store only on accepted addresses', async () => {
    mocked.updatePlatform.mockReturnValue('web');
    await open(offer({ Url: 'https://x.example/download.html' }));
    await press('update-action-browser');
    expect(mocked.openInBrowser).toHaveBeenCalledWith('https://x.example/download.html');
    await act(async () => void dismissTopDialog());

    await open(offer({ Url: 'javascript:alert(1)' }));
    await press('update-action-browser');
    expect(mocked.openInBrowser).toHaveBeenCalledTimes(1);
  });
});

describe('the forced update dialog', () => {
  it('starts the download as it opens and ends the app on cancel', async () => {
    await open(offer({ Forced: true }));
    expect(downloads).toHaveLength(1);
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
    expect(screen.getByText('后台运行')).toBeTruthy();
    await press('update-cancel');
    expect(downloads[0]!.args.signal.aborted).toBe(true);
    expect(mocked.exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps its download apart from the optional kind', async () => {
    await open(offer({ Forced: true }));
    expect(installKind.downloading).toBe(true);
    expect(updateKind.downloading).toBe(false);
  });

  it.each([
    ['ios', 'https://apps.example/app/id1', 'openStorePage'],
    ['web', 'https://x.example/app.apk', 'openInBrowser'],
    ['android', 'https://x.example/download.html', 'openInBrowser'],
  ] as const)('on %s opens %s at once', async (platform, url, opener) => {
    mocked.updatePlatform.mockReturnValue(platform);
    await open(offer({ Forced: true, Url: url }));
    expect(mocked[opener]).toHaveBeenCalledWith(url);
    expect(downloads).toHaveLength(0);
    expect(screen.getByText('下载安装包(0%)')).toBeTruthy();
    expect(screen.getByText('后台运行')).toBeTruthy();
  });
});
