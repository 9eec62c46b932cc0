import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { BackHandler, Linking, Platform } from 'react-native';

/** How this build takes an update: a package it installs itself, a store page, or the browser. */
export type UpdatePlatform = 'android' | 'ios' | 'web' | 'other';

export function updatePlatform(): UpdatePlatform {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'other';
}

export interface PackageDownload {
  /** An address already accepted for updates. */
  url: string;
  /** A plain file name (no folders). */
  fileName: string;
  signal: AbortSignal;
  /** `total` is -1 while the server has announced no length. */
  onProgress: (received: number, total: number) => void;
}

/** The download was stopped by the member. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

async function remove(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

/**
 * Streams the package into the app's own cache folder and answers the file's
 * address. Fails on an HTTP error, on a file whose size differs from the
 * announced length, on an empty file and on cancellation; a failed file is
 * removed.
 */
export async function downloadPackage(d: PackageDownload): Promise<string> {
  const base = FileSystem.cacheDirectory ?? FileSystem.documentDirectory;
  if (!base) throw new Error('no storage folder for the update');
  const dir = `${base}updates/`;
  await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
  const uri = `${dir}${d.fileName}`;
  if (d.signal.aborted) throw new DownloadCancelled();
  const task = FileSystem.createDownloadResumable(d.url, uri, { cache: false }, (p) =>
    d.onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
  );
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  d.signal.addEventListener('abort', cancel, { once: true });
  try {
    const result = await task.downloadAsync();
    if (d.signal.aborted || !result) throw new DownloadCancelled();
    if (result.status < 200 || result.status > 299) {
      throw new Error(`package download: HTTP ${result.status}`);
    }
    const info = await FileSystem.getInfoAsync(result.uri);
    const size = info.exists ? info.size : 0;
    const announced = header(result.headers, 'content-length');
    if (!size) throw new Error('package download: empty file');
    if (announced !== undefined && Number(announced) !== size) {
      throw new Error(`package download: ${size} bytes of ${announced}`);
    }
    return result.uri;
  } catch (e) {
    await remove(uri);
    throw d.signal.aborted ? new DownloadCancelled() : e;
  } finally {
    d.signal.removeEventListener('abort', cancel);
  }
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands the package to the system installer; completes when the installer returns. */
export async function installPackage(fileUri: string): Promise<void> {
  const data = await FileSystem.getContentUriAsync(fileUri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: 'application/vnd.android.package-archive',
  });
}

/** Opens the store page of the app. */
export async function openStorePage(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens an address in the system browser. */
export async function openInBrowser(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) return;
  await Linking.openURL(url);
}

/** Ends the app where the system allows it (Android); elsewhere nothing happens. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
