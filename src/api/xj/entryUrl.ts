import { settings } from '@/common/settings';

/** A launch address the session may not be opened at. */
export class XJLaunchError extends Error {
  constructor(what: string) {
    super(`XJ launch: ${what}`);
    this.name = 'XJLaunchError';
    Object.setPrototypeOf(this, XJLaunchError.prototype);
  }
}

const LOOPBACK = /^127\.0\.0\.1(?::\d{1,5})?$/;

/**
 * Origin and referer of a launch address. Only https is followed, and plain
 * http only to this device when the loopback setting allows it; user info,
 * other schemes and malformed addresses are refused.
 */
export function splitEntryUrl(url: string): { origin: string; referer: string } {
  const m = /^(https?):\/\/([^/?#\s@\\]+)(\/[^?#\s]*)?(?:\?[^#\s]*)?(?:#\S*)?$/i.exec(url);
  if (!m) throw new XJLaunchError('the address is not http(s)');
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!.toLowerCase();
  if (scheme === 'http' && !(settings.allowLoopbackVendors && LOOPBACK.test(host))) {
    throw new XJLaunchError('plain http is refused');
  }
  const origin = `${scheme}://${host}`;
  return { origin, referer: origin + (m[3] ?? '') };
}
