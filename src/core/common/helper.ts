import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { push } from '@/navigation/navigationRef';

/** Logged in means the login record is stored; nothing else on the device says so. */
export function isLoggedIn(): boolean {
  return prefs.has(PrefKey.loginInfo);
}

export class Helper {
  private constructor() {}

  /** Runs a protected action, or opens the login start page when nobody is logged in. */
  static checkLoginNavigator<C>(context: C, action: (context: C) => void): void {
    if (!isLoggedIn()) {
      push('/loginHome');
      return;
    }
    action(context);
  }
}
