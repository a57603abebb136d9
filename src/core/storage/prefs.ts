import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { log } from '@/core/log';
import {
  PrefKey,
  SecureKey,
  type EntityPrefKey,
  type PrefValues,
  type TextPrefKey,
} from '@/core/storage/keys';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';

// The preference store is read synchronously from a cache that `loadAsync` fills once at start;
// writes update the cache at once and reach the disk in the background.
const cache = new Map<PrefKey, string>();
let loading: Promise<void> | null = null;
let loaded = false;

const ALL_KEYS = Object.values(PrefKey);

/** Hears of every change of a key: `elsewhere` when another browser tab of the app made it. */
export type PrefListener = (key: PrefKey, elsewhere: boolean, before: string | undefined) => void;
const listeners = new Set<PrefListener>();
// Counts the changes of each key, so that a reply can tell whether the login it was sent under is still the one stored.
const revisions = new Map<PrefKey, number>();

function changed(key: PrefKey, elsewhere: boolean, before: string | undefined): void {
  revisions.set(key, (revisions.get(key) ?? 0) + 1);
  listeners.forEach((l) => l(key, elsewhere, before));
}

type Disk = { getItem(key: string): string | null };

/** On web the preferences are localStorage itself, which every tab of the app shares. */
function sharedDisk(): Disk | null {
  if (Platform.OS !== 'web') return null;
  try {
    return (globalThis as { localStorage?: Disk }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** Takes into the cache what another tab wrote or removed since this tab last looked. */
function followOtherTabs(): void {
  const disk = sharedDisk();
  if (!disk) return;
  for (const key of ALL_KEYS) {
    let now: string | null;
    try {
      now = disk.getItem(key);
    } catch {
      // Storage blocked: this tab's own cache is all there is.
      return;
    }
    const before = cache.get(key);
    if ((now ?? undefined) === before) continue;
    if (now === null) cache.delete(key);
    else cache.set(key, now);
    changed(key, true, before);
  }
}

type EventSource = {
  addEventListener(type: 'storage', listener: () => void): void;
  removeEventListener(type: 'storage', listener: () => void): void;
};
let listening: EventSource | null = null;

/** The browser says so at once when another tab changes localStorage. */
function listenToOtherTabs(): void {
  const target = globalThis as unknown as Partial<EventSource>;
  if (listening || !sharedDisk() || typeof target.addEventListener !== 'function') return;
  listening = target as EventSource;
  listening.addEventListener('storage', followOtherTabs);
}

function persist(op: Promise<unknown>): Promise<void> {
  return op.then(
    () => undefined,
    () => log.error('偏好存储写入失败'),
  );
}

type FromJson<T> = { fromJson(json: unknown): T };

function write(key: PrefKey, value: string): Promise<void> {
  const before = cache.get(key);
  cache.set(key, value);
  const done = persist(AsyncStorage.setItem(key, value));
  // Also the same text again: a login stored anew is a new login.
  changed(key, false, before);
  return done;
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
    listenToOtherTabs();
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
    const before = cache.get(key);
    cache.delete(key);
    const done = persist(AsyncStorage.removeItem(key));
    if (before !== undefined) changed(key, false, before);
    return done;
  },
  /**
   * Reads again what other tabs of the app may have changed (web only), for a caller that must act
   * on the stored state of this moment, such as a request deciding whether it carries the session.
   */
  followOtherTabs,
  /** How many times the key was written or removed in this run; an equal count means the same stored value. */
  revision(key: PrefKey): number {
    return revisions.get(key) ?? 0;
  },
  /** Hears of every change from now on; returns the way to stop. */
  subscribe(listener: PrefListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** For tests: forget the cache so that the next `loadAsync` reads the disk again. */
  resetForTests(): void {
    cache.clear();
    loading = null;
    loaded = false;
    listening?.removeEventListener('storage', followOtherTabs);
    listening = null;
  },
};
