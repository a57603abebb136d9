// What other parts of the app may use of the accounts: ending the session, and the tag of the
// account record, for changes elsewhere that alter the balance.
export { logout } from '@/accounts/logout';
export { ACCOUNT_TAG } from '@/accounts/api';
