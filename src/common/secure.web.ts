import { Encrypt } from './Encrypt';
import { settings } from './settings';

// The browser has no keychain: secrets go to localStorage enciphered, never as clear text.

export const SecureKeys = {
  loginCode: 'zoq.loginCode',
  password: 'zoq.password',
} as const;

const PREFIX = 'zoq.secure.';
const memory = new Map<string, string>();
let cipher: Encrypt | undefined;

function store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  if (typeof localStorage !== 'undefined') return localStorage;
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  };
}

function enc(): Encrypt {
  cipher ??= new Encrypt(settings.aesKey);
  return cipher;
}

export async function secureGet(key: string): Promise<string | undefined> {
  const text = store().getItem(PREFIX + key);
  if (text === null) return undefined;
  try {
    return enc().decrypt(text);
  } catch {
    return undefined;
  }
}

export async function secureSet(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined || value === '') store().removeItem(PREFIX + key);
  else store().setItem(PREFIX + key, enc().encrypt(value));
}
