import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Global } from '@/common/Global';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { Toast } from '@/common/overlays';
import { overlayModel } from '@/common/overlays/OverlayModel';
import type { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import * as capture from '@/ui/widgets/capture';
import { AppInstallDialog, AppUpdateDialog } from '@/ui/widgets/update';
import { DeviceRoute } from './DeviceRoute';
import { deviceTexts, localDateTime, roundTripText } from './deviceFacts';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ui/widgets/capture', () => ({
  hasGalleryPermission: jest.fn(),
  requestGalleryPermission: jest.fn(),
  saveViewToGallery: jest.fn(),
}));

const gallery = capture as jest.Mocked<typeof capture>;
const installed = { appName: '掌上娱乐', packageName: 'com.example.zoq', version: '1.0.1' };

let checks: number;
let answers: ((v: Version | undefined) => void)[];
let versionInfo: LoadingNotifier<Version>;

/** A version check the test answers by hand, counting the checks started. */
function versionCheck(initial?: Version) {
  checks = 0;
  answers = [];
  versionInfo = new LoadingNotifier<Version>(() => {
    checks++;
    const d = deferred<Version | undefined>();
    answers.push(d.resolve);
    // Like the store's check: no answer keeps what is held.
    return d.promise.then((v) => v ?? Promise.reject(new Error('no answer')));
  }, initial);
  jest.spyOn(zoqStore, 'versionInfo', 'get').mockReturnValue(versionInfo);
}

async function answer(v: Version | undefined) {
  await act(async () => {
    answers.shift()!(v);
    await settle();
  });
}

function dialogs(): unknown[] {
  return overlayModel.dialogs.map((d) => (d.content as ReactElement).type);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'showToast').mockImplementation(() => {});
  Global.packageInfo = installed;
  Global.inviteCode = 'CH01';
  jest.spyOn(zoqStore.userInfo, 'value', 'get').mockReturnValue(undefined);
  versionCheck();
});
afterEach(() => {
  for (const d of [...overlayModel.dialogs]) overlayModel.removeDialog(d.id);
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function open() {
  render(<DeviceRoute />);
  await act(() => settle());
}

describe('device facts', () => {
  test.each([
    [
      'android',
      { brand: 'Xiaomi', model: 'M2012K11AC', sys: 'android', version: '13' },
      'Xiaomi M2012K11AC',
      'android 13',
    ],
    [
      'ios',
      { brand: 'iphone', model: 'iPhone14,2', sys: 'iOS', version: '17.1' },
      'iPhone14,2',
      'iOS 17.1',
    ],
    ['web', { sys: 'Linux', version: '6' }, '', ''],
  ])('on %s', (os, device, model, system) => {
    expect(deviceTexts(os, device)).toEqual({ model, system });
  });

  test('time and round-trip texts', () => {
    expect(localDateTime(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09');
    expect(roundTripText(undefined)).toBe('-ms');
    expect(roundTripText(123.9)).toBe('123ms');
  });
});

describe('the device page', () => {
  test('before login: the account is empty, the rest is filled; "-ms" until a check ends', async () => {
    await open();
    expect(screen.getByTestId('device-account').props.children).toBe('');
    expect(screen.getByText('掌上娱乐')).toBeTruthy();
    expect(screen.getByText('com.example.zoq')).toBeTruthy();
    expect(screen.getByText('CH01')).toBeTruthy();
    expect(screen.getByTestId('device-rtt').props.children).toBe('-ms');
    expect(screen.getByTestId('device-rtt-loading')).toBeTruthy();
    await answer({ version: '1.0.1', clientIp: '203.0.113.7' });
    expect(screen.getByTestId('device-ip').props.children).toBe('203.0.113.7');
    expect(screen.getByTestId('device-rtt').props.children).toMatch(/^\d+ms$/);
    expect(screen.queryByTestId('device-rtt-loading')).toBeNull();
  });

  test('one check on opening, and none more while it runs when the time row is tapped', async () => {
    await open();
    fireEvent.press(screen.getByTestId('device-rtt-row'));
    expect(checks).toBe(1);
    await answer({ version: '1.0.0' });
    fireEvent.press(screen.getByTestId('device-rtt-row'));
    await act(() => settle());
    expect(checks).toBe(2);
  });

  test.each([
    ['equal', { version: '1.0.1' }, []],
    ['older', { version: '1.0.0', forced: true }, []],
    ['newer, optional', { version: '1.0.2' }, [AppUpdateDialog]],
    ['newer, forced', { version: '1.1', forced: true }, [AppInstallDialog]],
  ])(
    'platform version %s: the dialog it calls for on opening, and the tag',
    async (_n, v: Version, opened) => {
      await open();
      await answer(v);
      expect(dialogs()).toEqual(opened);
      expect(!!screen.queryByTestId('device-version-new')).toBe(opened.length > 0);
    },
  );

  test('the version row opens the optional dialog even with nothing newer', async () => {
    await open();
    await answer({ version: '1.0.1' });
    fireEvent.press(screen.getByTestId('device-version-row'));
    expect(dialogs()).toEqual([AppUpdateDialog]);
    expect(overlayModel.dialogs[0]!.barrierDismissible).toBe(false);
  });

  test('a check without an answer keeps the IP; the spinner gives way to the icon again', async () => {
    versionCheck({ version: '1.0.1', clientIp: '198.51.100.1' });
    await open();
    await answer(undefined);
    expect(screen.getByTestId('device-ip').props.children).toBe('198.51.100.1');
    expect(screen.queryByTestId('device-rtt-loading')).toBeNull();
  });
});

describe('the screenshot', () => {
  async function shoot() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('device-screenshot'));
      await settle();
    });
  }

  test('the first tap without permission only asks for it; the next one saves', async () => {
    gallery.hasGalleryPermission.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    gallery.saveViewToGallery.mockResolvedValue(true);
    await open();
    await shoot();
    expect(gallery.requestGalleryPermission).toHaveBeenCalledTimes(1);
    expect(gallery.saveViewToGallery).not.toHaveBeenCalled();
    expect(Toast.showToast).not.toHaveBeenCalled();
    await shoot();
    expect(gallery.saveViewToGallery).toHaveBeenCalledTimes(1);
    expect(Toast.showToast).toHaveBeenCalledWith('截图已保存到相册');
  });

  test.each([
    ['answers no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('a save that %s says "保存图片失败"', async (_n, save) => {
    gallery.hasGalleryPermission.mockResolvedValue(true);
    gallery.saveViewToGallery.mockImplementation(save);
    await open();
    await shoot();
    expect(Toast.showToast).toHaveBeenCalledWith('保存图片失败');
  });
});
