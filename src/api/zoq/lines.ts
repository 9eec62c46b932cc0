import { Global } from '@/common/Global';

/** Scheme and host (an optional port and path), nothing else: no user, query or fragment. */
const LINE =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;

/** A line in one spelling (lower-case scheme and host, no trailing slash), or undefined when it is no http(s) address. */
export function normaliseLine(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const m = LINE.exec(url.trim());
  if (!m) return undefined;
  const port = m[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  const path = (m[4] ?? '').replace(/\/+$/, '');
  return `${m[1]!.toLowerCase()}://${m[2]!.toLowerCase()}${port ? `:${port}` : ''}${path}`;
}

/** The usable addresses among the offered sites, in order, each once. */
export function acceptSites(sites: readonly ({ url?: string } | null | undefined)[] | undefined) {
  const out: string[] = [];
  for (const site of sites ?? []) {
    const line = normaliseLine(site?.url);
    if (line && !out.includes(line)) out.push(line);
  }
  return out;
}

function pick(list: readonly string[]): string | undefined {
  return list.length === 0 ? undefined : list[Math.floor(Math.random() * list.length)];
}

/**
 * A line that has not failed in this walk, at random: the stored lines first,
 * then the compiled-in ones as a last resort; "" when every one has failed.
 */
export function untriedLine(failed: ReadonlySet<string>): string {
  const fresh = (list: readonly string[]) => [...new Set(list)].filter((u) => u && !failed.has(u));
  return pick(fresh(Global.backurls)) ?? pick(fresh(Global.backurlsdefault)) ?? '';
}
