import * as SecureStore from 'expo-secure-store';

/** Names of the secrets kept out of the plain preferences. */
export const SecureKeys = {
  loginCode: 'zoq.loginCode',
  password: 'zoq.password',
} as const;

let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  const done = queue.then(work);
  queue = done.catch(() => undefined);
  return done;
}

/** The secret under `key`, or undefined when none (or the keychain refuses). */
export async function secureGet(key: string): Promise<string | undefined> {
  await queue;
  const v = await SecureStore.getItemAsync(key);
  return v ?? undefined;
}

/** Stores the secret; an empty or absent value deletes it. Writes land in call order. */
export function secureSet(key: string, value: string | null | undefined): Promise<void> {
  return enqueue(async () => {
    if (value === null || value === undefined || value === '') {
      await SecureStore.deleteItemAsync(key);
    } else {
      await SecureStore.setItemAsync(key, value);
    }
  });
}
