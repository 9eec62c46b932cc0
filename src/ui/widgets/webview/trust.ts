/**
 * Which web pages may use the in-page app links ("zoq://openWebView"): pages
 * of the platform's lines, of the configured trusted hosts, and of the origins
 * registered here by the code that opens a platform or venue address (the
 * lobby with the venue URL the platform returned, a page with a platform link).
 * Nothing else is trusted, loopback addresses included.
 */
import { Global } from '@/common/Global';
import { settings } from '@/common/settings';
import { hostOf, originOf } from './url';

const registered = new Set<string>();

/**
 * Trusts the origin of `url` (an http(s) address the platform handed out) for
 * the rest of the run. Answers false, trusting nothing, for any other text.
 */
export function trustOrigin(url: string | null | undefined): boolean {
  if (!url) return false;
  const origin = originOf(url);
  if (!origin) return false;
  registered.add(origin);
  return true;
}

function lineOrigins(): Set<string> {
  const out = new Set<string>();
  let lines: readonly string[];
  try {
    lines = [...Global.backurls, ...settings.lines];
  } catch {
    lines = settings.lines;
  }
  for (const line of lines) {
    const o = originOf(line);
    if (o) out.add(o);
  }
  return out;
}

/** Whether the page at `url` may use the in-page app links. */
export function isTrustedOrigin(url: string | null | undefined): boolean {
  if (!url) return false;
  const origin = originOf(url);
  if (!origin) return false;
  if (registered.has(origin)) return true;
  const host = hostOf(url);
  if (host && settings.trustedWebHosts.some((h) => h.trim().toLowerCase() === host)) return true;
  return lineOrigins().has(origin);
}

/** Forgets every registered origin (tests). */
export function forgetTrustedOrigins(): void {
  registered.clear();
}
