import { SecureKey } from '@/core/storage/keys';
import { secureStore } from '@/core/storage/secureStore';

// The token is kept in memory once read or set, so a request sent right after the reply that
// set it already carries it; the secure store is the durable copy.
let memory: string | null = null;
let reading: Promise<string> | null = null;

export const tokenStore = {
  async get(): Promise<string> {
    if (memory !== null) return memory;
    if (!reading) {
      reading = secureStore.get(SecureKey.token).then((v) => {
        if (memory === null) memory = v;
        reading = null;
        return memory;
      });
    }
    return reading;
  },
  set(token: string): Promise<void> {
    memory = token;
    return secureStore.set(SecureKey.token, token).catch(() => undefined);
  },
  async clear(): Promise<void> {
    memory = '';
    await secureStore.remove(SecureKey.token).catch(() => undefined);
  },
  /** For tests: drop the memory copy so the next read goes to the secure store. */
  forgetForTests(): void {
    memory = null;
    reading = null;
  },
};
