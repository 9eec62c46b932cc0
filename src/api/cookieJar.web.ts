import type { CookieStore } from './cookieJar';

export type { CookieStore } from './cookieJar';

/** None in a browser: it keeps the cookies itself and hides them from scripts. */
export function makeCookieJar(): CookieStore | undefined {
  return undefined;
}
