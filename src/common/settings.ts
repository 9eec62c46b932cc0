/**
 * Every compiled-in value of the app in one place. The defaults are development
 * values; a build points them elsewhere through EXPO_PUBLIC_* variables, which
 * Metro inlines at bundle time (so each must be written out literally below).
 */
export interface Settings {
  /** Cipher key text: 16 capital hex characters, used as its own UTF-8 bytes. */
  aesKey: string;
  /** Application key: four capital letters and six digits. */
  appKey: string;
  /** Default invite (channel) code, set on every start. */
  inviteCode: string;
  /** Default platform API lines: base addresses, scheme and host only. */
  lines: string[];
  /** The fixed desktop browser user agent of every HTTP client. */
  userAgent: string;
  /** Public IPv4 lookup service; answers the address as text (or JSON {ip}). */
  ipLookupUrl: string;
  /** Longest wait for the public IP lookup at start-up. */
  ipLookupTimeoutMs: number;
  /** Longest wait for a reply once connected. */
  receiveTimeoutMs: number;
  /** Longest wait for a connection. */
  connectTimeoutMs: number;
  /** How long after a bet lost its answer the member's records are read (the server may still be filing it). */
  betCheckDelayMs: number;
  /** Debug log lines on (development builds only by default). */
  debugLogging: boolean;
  /** Host names whose web pages may use the in-page app links, besides the lines and the venues. */
  trustedWebHosts: string[];
  /** The page where members get the authenticator app, offered beside the enrolment QR code. */
  authenticatorDownloadUrl: string;
  /** Update packages may also come over plain http from this device itself (test builds only). */
  allowLoopbackDownloads: boolean;
  /** Sportsbook sites may also be opened over plain http at this device itself (test builds only). */
  allowLoopbackVendors: boolean;
  /** BaoLi bet API base address (scheme and host). */
  baoliApiUrl: string;
  /** BaoLi odds-feed base address (scheme and host). */
  baoliFeedUrl: string;
  /** BaoLi site origin, sent as the session's referer and origin. */
  baoliSiteUrl: string;
  /** Zone of the BaoLi vendor's clock for times that carry none, as "+hh:mm" or "-hh:mm". */
  baoliVendorZone: string;
  /** The OB vendor's live-player site (scheme and host); its "/video.html?url=" plays a stream. */
  obLivePlayerUrl: string;
}

const defaultLines = Array.from({ length: 23 }, (_, i) => `https://line${i + 1}.zoq.example`);

function splitList(text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  return list.length > 0 ? list : undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text && text.trim().length > 0 ? text.trim() : undefined;
}

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const settings: Settings = {
  aesKey: nonEmpty(process.env.EXPO_PUBLIC_AES_KEY) ?? '3F7A9C2E5B8D1046',
  appKey: nonEmpty(process.env.EXPO_PUBLIC_APP_KEY) ?? 'ZOQA100001',
  inviteCode: '888888',
  lines: splitList(process.env.EXPO_PUBLIC_LINES) ?? defaultLines,
  userAgent:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/83.0.4103.97 Safari/537.36',
  ipLookupUrl: nonEmpty(process.env.EXPO_PUBLIC_IP_LOOKUP) ?? 'https://ip.zoq.example/',
  ipLookupTimeoutMs: 5000,
  receiveTimeoutMs: 30000,
  connectTimeoutMs: 10000,
  betCheckDelayMs: 3000,
  debugLogging: isDev,
  trustedWebHosts: splitList(process.env.EXPO_PUBLIC_TRUSTED_WEB_HOSTS) ?? [],
  authenticatorDownloadUrl:
    nonEmpty(process.env.EXPO_PUBLIC_AUTHENTICATOR_URL) ?? 'https://www.zoq.example/authenticator',
  allowLoopbackDownloads: /^(1|true)$/i.test(
    process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_DOWNLOADS ?? '',
  ),
  allowLoopbackVendors: /^(1|true)$/i.test(process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_VENDORS ?? ''),
  baoliApiUrl: nonEmpty(process.env.EXPO_PUBLIC_BAOLI_API) ?? 'https://api.baoli.example',
  baoliFeedUrl: nonEmpty(process.env.EXPO_PUBLIC_BAOLI_FEED) ?? 'https://feed.baoli.example',
  baoliSiteUrl: nonEmpty(process.env.EXPO_PUBLIC_BAOLI_SITE) ?? 'https://www.baoli.example',
  baoliVendorZone: nonEmpty(process.env.EXPO_PUBLIC_BAOLI_ZONE) ?? '-04:00',
  obLivePlayerUrl: nonEmpty(process.env.EXPO_PUBLIC_OB_LIVE_PLAYER) ?? 'https://live.ob.example',
};

/** Replaces some settings (tests, demo set-up). Lists are copied. */
export function configureSettings(partial: Partial<Settings>): void {
  Object.assign(settings, partial);
  if (partial.lines) settings.lines = [...partial.lines];
  if (partial.trustedWebHosts) settings.trustedWebHosts = [...partial.trustedWebHosts];
}
