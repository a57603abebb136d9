// Browsers have no keychain: this fallback keeps the values in localStorage and is meant for
// development and tests only. On web the session itself rides on the HttpOnly cookie.
const PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async get(key: string): Promise<string> {
    return storage()?.getItem(PREFIX + key) ?? '';
  },
  async set(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
