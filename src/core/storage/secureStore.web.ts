import type { SecureKey } from '@/core/storage/keys';

// A browser has no protected store, so the web build keeps no token, account or password at all:
// its session rides on the service's HttpOnly cookie. Every write is dropped, every read is empty.
const LEGACY_PREFIX = 'secure:';

/** Earlier builds kept these values in localStorage; they go the first time the app loads. */
function wipeLegacy(): void {
  try {
    const store = globalThis.localStorage;
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k?.startsWith(LEGACY_PREFIX)) keys.push(k);
    }
    keys.forEach((k) => store.removeItem(k));
  } catch {
    // storage blocked (private mode, a sandboxed frame): nothing can be left there either
  }
}

wipeLegacy();

export const secureStore = {
  async get(_key: SecureKey): Promise<string> {
    return '';
  },
  async set(_key: SecureKey, _value: string): Promise<void> {},
  async remove(_key: SecureKey): Promise<void> {},
};
