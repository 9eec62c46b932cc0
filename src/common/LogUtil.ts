import { settings } from './settings';

/**
 * The one table of keys whose values never reach a log line, as JSON keys at any depth and as
 * `key=value`, `key: value` or `"key": "value"` inside free text. Matched whole, ignoring case.
 */
const SECRET_KEYS: readonly string[] = [
  'LoginCode',
  'SafeCode',
  'SignSafeCode',
  'SignInMFACode',
  'Code',
  'Codes',
  'RequestId',
  'SafePass',
  'SignPass',
  'SignRPass',
  'NewPass',
  'OldPass',
  'LoginPass',
  'LoginRPass',
  // Any key ending so: tokens and passwords of every kind.
  '\\w*Token',
  '\\w*Pass',
  '\\w*Passwords?',
];
const SECRET_KEY_SOURCE = SECRET_KEYS.join('|');
const SECRET_KEY = new RegExp(`^(?:${SECRET_KEY_SOURCE})$`, 'i');
// `"Key": "value"`, `Key=value`, `Key: value` forms inside free text.
const SECRET_IN_TEXT = new RegExp(
  `("?\\b(?:${SECRET_KEY_SOURCE})"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^&,;\\s}"\\]]+)`,
  'gi',
);
const MASK = '***';

function maskInText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, head: string, value: string) =>
    value.startsWith('"') ? `${head}"${MASK}"` : `${head}${MASK}`,
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return String(value);
  }
  try {
    const json = JSON.stringify(value, (key, v: unknown) =>
      key && SECRET_KEY.test(key) && v !== null && v !== undefined ? MASK : v,
    );
    return json ?? String(value);
  } catch {
    return String(value);
  }
}

/** Splits into pieces of at most `max` UTF-16 units without cutting a surrogate pair. */
export function splitForLog(text: string, max: number): string[] {
  if (text.length <= max) return [text];
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    let end = Math.min(i + max, text.length);
    if (end < text.length && max > 1) {
      const last = text.charCodeAt(end - 1);
      const next = text.charCodeAt(end);
      if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end--;
    }
    out.push(text.slice(i, end));
    i = end;
  }
  return out;
}

/** Console logger: debug lines only outside product builds; errors and tagged lines always. */
export class LogUtil {
  static _isDebug: boolean = settings.debugLogging;
  /** Longest piece printed on one line, in UTF-16 units (start-up sets 1000). */
  static _maxLength = 1280;

  /**
   * A debug line. Text that costs work to build is passed as a function: it runs only when debug
   * lines are on, and a function that throws (a reply too deep for JSON, say) prints nothing.
   */
  static debug(value: unknown): void {
    if (!LogUtil._isDebug) return;
    if (typeof value === 'function') {
      try {
        value = (value as () => unknown)();
      } catch {
        return;
      }
    }
    LogUtil._printLog(value, 'debug');
  }

  static error(value: unknown): void {
    LogUtil._printLog(value, 'error');
  }

  static logtag(value: unknown, tag: string): void {
    LogUtil._printLog(value, tag);
  }

  /** The text a value is printed as, with secrets masked. */
  static redact(value: unknown): string {
    return maskInText(textOf(value));
  }

  private static _printLog(value: unknown, tag: string): void {
    try {
      const text = LogUtil.redact(value);
      console.log(tag);
      for (const piece of splitForLog(text, LogUtil._maxLength)) console.log(piece);
    } catch {
      // Logging never fails its caller.
    }
  }
}
