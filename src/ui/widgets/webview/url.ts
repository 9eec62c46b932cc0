/**
 * Small, strict URL readers of the web views. They run the same on every
 * platform (React Native's own URL class parses next to nothing) and, where a
 * text is odd, they answer "unknown" so that callers refuse it.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The scheme of an absolute URL, lower-cased, or nothing. No trimming and no
 * decoding: " http:", "%6Aavascript:" and "java\nscript:" have no scheme.
 */
export function schemeOf(url: string): string | undefined {
  const m = SCHEME.exec(url);
  return m?.[1]?.toLowerCase();
}

const CONTROL = /[\u0000-\u001F\u007F]/;

/**
 * The origin of an http(s) URL ("https://host[:port]", host lower-cased, the
 * default port left out), or nothing. The authority ends where a browser ends
 * it ("/", "?", "#" or "\"), and user info before the last "@" is dropped, so
 * the host read here is the host the browser connects to; hosts a browser
 * would still rewrite (percent escapes, spaces) read as unknown hosts.
 */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!m || CONTROL.test(url)) return undefined;
  const scheme = (m[1] ?? '').toLowerCase();
  let authority = m[2] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  let port: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return undefined;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest.slice(1);
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
  }
  if (host === '' || /[\s%]/.test(host)) return undefined;
  if (port !== '' && !/^\d{1,5}$/.test(port)) return undefined;
  const defaultPort = scheme === 'https' ? '443' : '80';
  const portPart = port === '' || port === defaultPort ? '' : `:${port}`;
  return `${scheme}://${host.toLowerCase()}${portPart}`;
}

/** The host name of an http(s) URL (lower-cased, without port), or nothing. */
export function hostOf(url: string): string | undefined {
  const origin = originOf(url);
  if (!origin) return undefined;
  const authority = origin.slice(origin.indexOf('//') + 2);
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.indexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}

/** Whether the text is an absolute http(s) address with a host. */
export function isWebUrl(url: string): boolean {
  return originOf(url) !== undefined;
}

/** Whether the text is the blank page (the web view's "nothing shown"). */
export function isBlankPage(url: string): boolean {
  return /^about:blank(?:[?#].*)?$/i.test(url);
}

export const BLANK_PAGE = 'about:blank';

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The query parameters of a URL with the usual form decoding (percent escapes,
 * "+" as a space; of a repeated key the last value counts). Throws on a broken
 * percent escape.
 */
export function queryParameters(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return out;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    out.set(key, value);
  }
  return out;
}
