import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';

/**
 * The key of an enrolment text for entry by hand: the value of its "secret"
 * parameter when it has one, else what follows the first "=" up to the next
 * "&" or "=". A text without "=" (or with nothing after it) has no key.
 */
export function mfaKey(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const secret = /[?&]secret=([^&=#]*)/i.exec(text);
  let key: string;
  if (secret) {
    key = secret[1] ?? '';
  } else {
    const eq = text.indexOf('=');
    if (eq < 0) return undefined;
    key = text.slice(eq + 1).split(/[&=]/, 1)[0] ?? '';
  }
  return key.length > 0 ? key : undefined;
}

/**
 * The enrolment text in the clear, from the cipher text the platform sends;
 * nothing when it is absent or does not decipher.
 */
export function openEnrolment(cipherText: unknown): string | undefined {
  if (typeof cipherText !== 'string' || cipherText.length === 0) return undefined;
  try {
    return Global.encrypt.decrypt(cipherText);
  } catch (e) {
    // The text itself is a secret: only say that it failed.
    LogUtil.error(`enrolment text does not decipher: ${e instanceof Error ? e.message : 'error'}`);
    return undefined;
  }
}
