/** One query entry; an optional one is left out when its value is "". */
export type BLQueryEntry = readonly [name: string, value: string | number, optional?: 'optional'];

/** A value percent-encoded so it cannot add a parameter or end the query; "," stays as sent. */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',');
}

/** The query text, keys in the order given. */
export function buildQuery(entries: readonly BLQueryEntry[]): string {
  return entries
    .filter(([, value, optional]) => !(optional && value === ''))
    .map(([name, value]) => `${name}=${encodeValue(value)}`)
    .join('&');
}

/** A one-time token may become a path segment only when it cannot leave that segment. */
export function isPathSafeToken(token: string): boolean {
  return token !== '' && token !== '.' && token !== '..' && !/[/?#\\]/.test(token);
}
