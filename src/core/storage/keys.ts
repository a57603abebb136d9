import type { LoginEntry, UsersEntry } from '@/core/model/userEntry';

/** Keys of the plain preference store. */
export const PrefKey = {
  initTip: 'init_tip',
  loginInfo: 'login_info',
  userInfo: 'user_info',
  invite: 'invite',
  installed: 'installed',
} as const;

export type PrefKey = (typeof PrefKey)[keyof typeof PrefKey];

/** What each preference holds: a text, or an entity kept as the JSON text of its `toJson`. */
export type PrefValues = {
  /** "1" once the start-up agreement was accepted. */
  init_tip: string;
  login_info: LoginEntry;
  user_info: UsersEntry;
  /** The members whose inviter question is settled, as JSON ("true" from earlier versions). */
  invite: string;
  /** "1" once this installation has started; an uninstall takes it away, the iOS Keychain stays. */
  installed: string;
};

/** The keys whose value is a text. */
export type TextPrefKey = { [K in PrefKey]: PrefValues[K] extends string ? K : never }[PrefKey];

/** The keys whose value is an entity. */
export type EntityPrefKey = Exclude<PrefKey, TextPrefKey>;

/** Keys of the protected credential store. */
export const SecureKey = {
  token: 'token',
  account: 'account',
  password: 'password',
} as const;

export type SecureKey = (typeof SecureKey)[keyof typeof SecureKey];
