import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';

// After a successful change on the service the stored credentials follow it, so the automatic
// login at the next start still works and the phone-binding page asks for the code on the new number.

/** The account moved to a new mobile number: the login record and the stored account take it. */
export async function rememberAccount(mobile: string): Promise<void> {
  const login = prefs.getEntity(PrefKey.loginInfo, LoginEntry);
  if (login) await prefs.setEntity(PrefKey.loginInfo, LoginEntry.fromJson({ ...login.toJson(), mobile }));
  await follow(SecureKey.account, mobile);
}

/** The password changed: the stored one is replaced by it. */
export async function rememberPassword(password: string): Promise<void> {
  await follow(SecureKey.password, password);
}

/** Replaces a credential only where one is stored: the web build stores none, and gets none here. */
async function follow(key: SecureKey, value: string): Promise<void> {
  try {
    if (await secureStore.get(key)) await secureStore.set(key, value);
  } catch {
    // The protected store refused: the old value stays, and the next start asks for a login.
  }
}
