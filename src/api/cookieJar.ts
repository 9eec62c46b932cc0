import { CookieJar } from 'tough-cookie';

/** The cookies a client keeps between requests. */
export interface CookieStore {
  getCookieString(url: string): Promise<string>;
  setCookie(cookie: string, url: string, options: { ignoreError: boolean }): Promise<unknown>;
}

/** An in-memory jar of the client's own. */
export function makeCookieJar(): CookieStore | undefined {
  return new CookieJar();
}
