import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { DeviceInfo } from '@/models/deviceinfo';

/** The installed application's name, id, version and build number (any may be missing). */
export interface PackageInfo {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
}

const opt = (v: string | null | undefined): string | undefined => v ?? undefined;

export function readPackageInfo(): PackageInfo {
  return {
    appName: opt(Application.applicationName) ?? opt(Constants.expoConfig?.name),
    packageName: opt(Application.applicationId),
    // A web build has no installed package; it is the version it was built as.
    version: opt(Application.nativeApplicationVersion) ?? opt(Constants.expoConfig?.version),
    buildNumber: opt(Application.nativeBuildVersion),
  };
}

function screenPx(): { widthPx?: number; heightPx?: number } {
  try {
    const s = Dimensions.get('screen');
    return { widthPx: Math.round(s.width * s.scale), heightPx: Math.round(s.height * s.scale) };
  } catch {
    return {};
  }
}

/** Device facts by platform; nothing on platforms other than Android and iOS. */
export async function readDeviceInfo(): Promise<DeviceInfo | undefined> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return undefined;
  // Only the phones read it; in a browser its user-agent parser would only slow the start.
  const Device = await import('expo-device');
  if (Platform.OS === 'android') {
    let androidId: string | undefined;
    try {
      androidId = Application.getAndroidId();
    } catch {
      androidId = undefined;
    }
    return DeviceInfo.android({
      androidId,
      brand: Device.brand,
      model: Device.modelName,
      release: Device.osVersion,
      buildId: Device.osInternalBuildId,
      display: Device.osBuildId,
      ...screenPx(),
    });
  }
  if (Platform.OS === 'ios') {
    const idForVendor = await Application.getIosIdForVendorAsync().catch(() => null);
    return DeviceInfo.ios({
      idForVendor,
      machine: typeof Device.modelId === 'string' ? Device.modelId : undefined,
      systemVersion: Device.osVersion,
      name: Device.deviceName,
      nodename: Device.deviceName,
      ...screenPx(),
    });
  }
  return undefined;
}
