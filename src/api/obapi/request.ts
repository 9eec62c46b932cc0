import { OB } from './config';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryEntry = readonly [name: string, value: QueryValue];

/** One OB operation as the builder turns it into a request. */
export interface OBRequest {
  method: 'GET' | 'POST';
  /** Origin-relative path ("/yewu11/…"). */
  path: string;
  /** Query values in the vendor's order. */
  query?: readonly QueryEntry[];
  /** Ends the query with "rdm", the time in milliseconds. */
  rdm?: boolean;
  /** JSON object body of a POST. */
  body?: Record<string, unknown>;
  /** The reply's data is a PB payload. */
  pb?: boolean;
  /** Sends the session's Origin and Referer headers. */
  originHeaders?: boolean;
}

/**
 * The query text: values in the order given, each percent-encoded so a vendor
 * or platform value cannot add or override a parameter; "rdm" last.
 */
export function buildQuery(entries: readonly QueryEntry[], rdm?: number): string {
  const parts = entries.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`);
  if (rdm !== undefined) parts.push(`rdm=${rdm}`);
  return parts.join('&');
}

/** Path plus query, as sent. */
export function requestPath(req: OBRequest, now: () => number = Date.now): string {
  const query = buildQuery(req.query ?? [], req.rdm ? now() : undefined);
  return query ? `${req.path}?${query}` : req.path;
}

/** Match order: the settings' choice, else the stored profile's, else the default. */
export function obSort(settingsSort?: number | null, profileSort?: number | null): number {
  return settingsSort ?? profileSort ?? OB.defaultSort;
}
