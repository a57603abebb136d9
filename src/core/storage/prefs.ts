import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/log';
import { PrefKey, SecureKey, type EntityPrefKey, type PrefValues, type TextPrefKey } from '@/core/storage/keys';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';

// The preference store is read synchronously from a cache that `loadAsync` fills once at start;
// writes update the cache at once and reach the disk in the background.
const cache = new Map<PrefKey, string>();
let loading: Promise<void> | null = null;
let loaded = false;

const ALL_KEYS = Object.values(PrefKey);

function persist(op: Promise<unknown>): Promise<void> {
  return op.then(
    () => undefined,
    () => log.error('偏好存储写入失败'),
  );
}

type FromJson<T> = { fromJson(json: unknown): T };

function write(key: PrefKey, value: string): Promise<void> {
  cache.set(key, value);
  return persist(AsyncStorage.setItem(key, value));
}

/**
 * The iOS Keychain outlives an uninstall, the preference store does not: on the first start of an
 * installation the previous member's token and credentials go before anyone can read them.
 */
async function forgetEarlierInstall(): Promise<void> {
  if (cache.has(PrefKey.installed)) return;
  try {
    await Promise.all([
      tokenStore.clear(),
      secureStore.remove(SecureKey.account),
      secureStore.remove(SecureKey.password),
    ]);
  } catch {
    // Tried again at the next start; without the flag nothing counts this one as settled.
    log.error('清除旧安装的登录信息失败');
    return;
  }
  void write(PrefKey.installed, '1');
}

export const prefs = {
  loadAsync(): Promise<void> {
    if (!loading) {
      loading = AsyncStorage.multiGet(ALL_KEYS)
        .then(
          (pairs) => {
            for (const [k, v] of pairs) if (v != null && !cache.has(k as PrefKey)) cache.set(k as PrefKey, v);
            return forgetEarlierInstall();
          },
          // An unreadable store says nothing about a new installation.
          () => log.error('偏好存储读取失败'),
        )
        .finally(() => {
          loaded = true;
        });
    }
    return loading;
  },
  get isLoaded(): boolean {
    return loaded;
  },
  /** The stored text of any key (an entity's JSON text), or `def` when absent. */
  getString(key: PrefKey, def = ''): string {
    return cache.get(key) ?? def;
  },
  setString(key: TextPrefKey, value: string): Promise<void> {
    return write(key, value);
  },
  setEntity<K extends EntityPrefKey>(key: K, value: PrefValues[K]): Promise<void> {
    return write(key, JSON.stringify(value.toJson()));
  },
  /** Nothing when absent or empty, or when the stored text no longer reads as the entity. */
  getEntity<K extends EntityPrefKey>(key: K, cls: FromJson<PrefValues[K]>): PrefValues[K] | null {
    const raw = cache.get(key);
    if (!raw) return null;
    try {
      return cls.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  },
  has(key: PrefKey): boolean {
    return cache.has(key);
  },
  remove(key: PrefKey): Promise<void> {
    cache.delete(key);
    return persist(AsyncStorage.removeItem(key));
  },
  /** For tests: forget the cache so that the next `loadAsync` reads the disk again. */
  resetForTests(): void {
    cache.clear();
    loading = null;
    loaded = false;
  },
};
