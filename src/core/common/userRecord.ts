import { useMemo, useSyncExternalStore } from 'react';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { createStore } from '@/core/common/store';
import { UsersEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';

// The cached user record ("user_info") behind one subscription, so that every page showing it,
// on the stack or opened later, shows the same state after the user changed something. The text
// itself stays in the preferences; the store only counts the writes, so that readers look again.
const writes = createStore(0);

/** The stored record, or null when nobody is logged in or it no longer reads. */
export function currentUser(): UsersEntry | null {
  return prefs.getEntity(PrefKey.userInfo, UsersEntry);
}

/** Stores a record (or forgets it with null) and tells every page that shows it. */
export async function storeUser(user: UsersEntry | null): Promise<void> {
  if (user) await prefs.setEntity(PrefKey.userInfo, user);
  else await prefs.remove(PrefKey.userInfo);
  writes.update((n) => n + 1);
}

/**
 * Asks the service for the record again ("auth/check") and stores it. Runs only while someone is
 * logged in, and drops the reply when the user logged out meanwhile. Any failure keeps the stored one.
 */
export async function refreshUserRecord(): Promise<UsersEntry | null> {
  if (!prefs.has(PrefKey.loginInfo)) return null;
  const loginBefore = prefs.getString(PrefKey.loginInfo);
  const r = await DioUtils.get('auth/check');
  if (!prefs.has(PrefKey.loginInfo) || prefs.getString(PrefKey.loginInfo) !== loginBefore) return null;
  const { errcode, result } = envelopeOf(r?.data);
  if (errcode !== 0) return null;
  const raw = result && typeof result === 'object' ? (result as { user?: unknown }).user : null;
  let user: UsersEntry;
  try {
    user = UsersEntry.fromJson(raw);
  } catch {
    return null;
  }
  await storeUser(user);
  return user;
}

/** The cached user record, read again whenever it is stored anew. */
export function useUserRecord(): UsersEntry | null {
  const raw = useSyncExternalStore(writes.subscribe, () => prefs.getString(PrefKey.userInfo));
  // The stored text keys the parse: the record is read again only when it changed.
  return useMemo(() => (raw ? currentUser() : null), [raw]);
}
