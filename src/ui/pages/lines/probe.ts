import { isAxiosError } from 'axios';

import { Client } from '@/api/client';
import { originOf } from '@/ui/widgets/webview/url';

/** Longest wait for one line's answer. */
export const PROBE_TIMEOUT_MS = 10_000;

export const ProbeTexts = {
  timeout: '网络超时',
  network: '网络异常',
  failed: '连接失败',
} as const;

/** Where a line is probed: its scheme, host and port with the path "/ping.jpg". */
export function probeAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const origin = originOf(url.trim());
  return origin ? `${origin}/ping.jpg` : undefined;
}

let client: Client | undefined;

/** A plain client of its own: no base address, no platform interceptors. */
function probeClient(): Client {
  client ??= new Client();
  return client;
}

function isTimeout(e: unknown): boolean {
  return isAxiosError(e) && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT');
}

/**
 * How long the line takes to answer "/ping.jpg", as "87 ms", or why it did
 * not: "网络超时", "网络异常" (any other HTTP failure, a status outside 200
 * to 299 included) or "连接失败" (no usable address, anything else).
 */
export async function probeLine(
  url: string | null | undefined,
  now: () => number = Date.now,
): Promise<string> {
  const start = now();
  try {
    const address = probeAddress(url);
    if (!address) throw new Error(`no address to probe in ${JSON.stringify(url ?? null)}`);
    await probeClient().http.get(address, {
      timeout: PROBE_TIMEOUT_MS,
      responseType: 'arraybuffer',
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    return `${Math.trunc(now() - start)} ms`;
  } catch (e) {
    console.log(`网络错误：${e instanceof Error ? e.message : String(e)}`);
    if (isTimeout(e)) return ProbeTexts.timeout;
    if (isAxiosError(e)) return ProbeTexts.network;
    return ProbeTexts.failed;
  }
}
