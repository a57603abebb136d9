// What other parts of the app may use of the accounts: ending the session.
export { logout } from '@/accounts/logout';
