import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/log';
import { PrefKey } from '@/core/storage/keys';

// The preference store is read synchronously from a cache that `loadAsync` fills once at start;
// writes update the cache at once and reach the disk in the background.
const cache = new Map<string, string>();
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

export const prefs = {
  loadAsync(): Promise<void> {
    if (!loading) {
      loading = AsyncStorage.multiGet(ALL_KEYS)
        .then((pairs) => {
          for (const [k, v] of pairs) if (v != null && !cache.has(k)) cache.set(k, v);
        })
        .catch(() => log.error('偏好存储读取失败'))
        .finally(() => {
          loaded = true;
        });
    }
    return loading;
  },
  get isLoaded(): boolean {
    return loaded;
  },
  getString(key: string, def = ''): string {
    return cache.get(key) ?? def;
  },
  setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return persist(AsyncStorage.setItem(key, value));
  },
  setEntity(key: string, value: { toJson(): Record<string, unknown> }): Promise<void> {
    return prefs.setString(key, JSON.stringify(value.toJson()));
  },
  /** Nothing when absent or empty, or when the stored text no longer reads as the entity. */
  getEntity<T>(key: string, cls: FromJson<T>): T | null {
    const raw = cache.get(key);
    if (!raw) return null;
    try {
      return cls.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  },
  has(key: string): boolean {
    return cache.has(key);
  },
  setBool(key: string, value: boolean): Promise<void> {
    return prefs.setString(key, value ? 'true' : 'false');
  },
  getBool(key: string): boolean {
    return cache.get(key) === 'true';
  },
  remove(key: string): Promise<void> {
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
