import { useMemo, useSyncExternalStore } from 'react';

import { USER_TAG, userRecord } from '@/core/api/coreEndpoints';
import { watchInvalidations } from '@/core/api/endpoint';
import { createStore } from '@/core/common/store';
import { UsersEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';

/**
 * The cached user record ("user_info") behind one subscription, so that every page showing it,
 * on the stack or opened later, shows the same state after the user changed something. The text
 * itself stays in the preferences; the store only counts the writes, so that readers look again.
 *
 * A change made anywhere that alters the record (a recharge, a new nickname, ...) says so with
 * `invalidates: [USER_TAG]` on its endpoint, or `invalidate(USER_TAG)`: while someone is logged in
 * the record is then asked for again, and every reader of `useUserRecord` follows.
 */
const writes = createStore(0);
// Also the writes of other browser tabs, and the drop of a login that ended.
prefs.subscribe((key) => {
  if (key === PrefKey.userInfo) writes.update((n) => n + 1);
});

/** The stored record, or null when nobody is logged in or it no longer reads. */
export function currentUser(): UsersEntry | null {
  return prefs.getEntity(PrefKey.userInfo, UsersEntry);
}

/** Stores a record (or forgets it with null) and tells every page that shows it. */
export async function storeUser(user: UsersEntry | null): Promise<void> {
  if (user) await prefs.setEntity(PrefKey.userInfo, user);
  else await prefs.remove(PrefKey.userInfo);
}

/**
 * Asks the service for the record again ("auth/check") and stores it. Runs only while someone is
 * logged in, and drops the reply when the user logged out meanwhile. Any failure keeps the stored one.
 */
export async function refreshUserRecord(): Promise<UsersEntry | null> {
  if (!prefs.has(PrefKey.loginInfo)) return null;
  const loginBefore = prefs.getString(PrefKey.loginInfo);
  const outcome = await userRecord();
  if (!prefs.has(PrefKey.loginInfo) || prefs.getString(PrefKey.loginInfo) !== loginBefore) return null;
  if (!outcome.ok) return null;
  await storeUser(outcome.value);
  return outcome.value;
}

// One refresh for a change at a time; changes heard meanwhile ask once more when it is done, so
// the last record stored is never older than the last change.
let refreshing = false;
let askAgain = false;
function refreshForChange(): void {
  if (refreshing) {
    askAgain = true;
    return;
  }
  refreshing = true;
  void refreshUserRecord().finally(() => {
    refreshing = false;
    if (askAgain) {
      askAgain = false;
      refreshForChange();
    }
  });
}

watchInvalidations((tags) => {
  if (tags.includes(USER_TAG) && prefs.has(PrefKey.loginInfo)) refreshForChange();
});

/** The cached user record, read again whenever it is stored anew. */
export function useUserRecord(): UsersEntry | null {
  const raw = useSyncExternalStore(writes.subscribe, () => prefs.getString(PrefKey.userInfo));
  // The stored text keys the parse: the record is read again only when it changed.
  return useMemo(() => (raw ? currentUser() : null), [raw]);
}
