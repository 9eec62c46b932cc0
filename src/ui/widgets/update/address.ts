import { settings } from '@/common/settings';
import { hostOf, originOf } from '@/ui/widgets/webview/url';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The update address when it may be used: https only, or plain http to this
 * device itself when the build allows it (test builds). Anything else, a
 * malformed text or one carrying user info included, gives undefined.
 */
export function acceptedUpdateUrl(
  url: string | null | undefined,
  allowLoopback: boolean = settings.allowLoopbackDownloads,
): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return undefined;
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(text)?.[1];
  if (authority === undefined || authority.includes('@')) return undefined;
  const origin = originOf(text);
  const host = hostOf(text);
  if (!origin || !host) return undefined;
  if (origin.startsWith('https://')) return text;
  return allowLoopback && LOOPBACK_HOSTS.has(host) ? text : undefined;
}

/** An address of an installable package rather than a page to open. */
export function isPackageUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.toUpperCase().includes('.APK');
}

/** Keeps letters, digits and ".-_" only, so a server text can never leave the download folder. */
export function safeFileNamePart(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9A-Za-z._-]/g, '');
}

/** The package's file name: app name, "v", version, ".apk". */
export function packageFileName(
  appName: string | null | undefined,
  version: string | null | undefined,
): string {
  const name = `${safeFileNamePart(appName)}v${safeFileNamePart(version)}`.replace(/\.{2,}/g, '.');
  return `${name}.apk`;
}
