/** Keys of the plain preference store. */
export const PrefKey = {
  initTip: 'init_tip',
  loginInfo: 'login_info',
  userInfo: 'user_info',
  invite: 'invite',
} as const;

/** Keys of the protected credential store. */
export const SecureKey = {
  token: 'token',
  account: 'account',
  password: 'password',
} as const;
