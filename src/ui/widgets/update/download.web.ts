/*
 * Browser counterpart of the native download module, with the same function names so that the
 * dialogs can import either. Opening an address goes through Linking, while downloading and
 * installing reject.
 */
import { Linking } from 'react-native';

import type { PackageDownload, UpdatePlatform } from './download';

// In the browser an update is the address itself: nothing is downloaded or installed here.

export type { PackageDownload, UpdatePlatform } from './download';

export function updatePlatform(): UpdatePlatform {
  return 'web';
}

export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

/**
 * Rejects instead of throwing synchronously, so callers handle it like any failed download.
 */
export function downloadPackage(_d: PackageDownload): Promise<string> {
  return Promise.reject(new Error('packages are not downloaded in the browser'));
}

export function installPackage(_fileUri: string): Promise<void> {
  return Promise.reject(new Error('packages are not installed in the browser'));
}

export async function openStorePage(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Exists so the forced dialog's cancel button can call it on this platform too.
 */
export function exitApp(): void {}
