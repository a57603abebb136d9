/*
 * Checks that a changed mobile number or password reaches the credentials kept on the device, and
 * only where some are kept already. The grouped tests start from a stored login record, account
 * and password, then compare both what changed and what had to stay. The last test runs without
 * that seeding.
 */
import { rememberAccount, rememberPassword } from '@/core/common/credentials';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';

const LOGIN = new LoginEntry({ mobile: '13800138000', nickname: '李春华', headimg: 'photos/a.png' });

beforeEach(() => prefs.loadAsync());

describe('stored credentials after a change on the service', () => {
  beforeEach(async () => {
    await prefs.setEntity(PrefKey.loginInfo, LOGIN);
    await secureStore.set(SecureKey.account, '13800138000');
    await secureStore.set(SecureKey.password, 'hechuan123');
  });

  it('a new number replaces the stored account and the login record keeps everything else', async () => {
    await rememberAccount('13911112222');
    expect(await secureStore.get(SecureKey.account)).toBe('13911112222');
    // Comparing the whole JSON form also catches a field lost while the record is rebuilt with the
    // new number.
    expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.toJson()).toEqual({
      ...LOGIN.toJson(),
      mobile: '13911112222',
    });
    expect(await secureStore.get(SecureKey.password)).toBe('hechuan123');
  });

  it('a new password replaces the stored one and nothing else', async () => {
    await rememberPassword('newpass!2026');
    expect(await secureStore.get(SecureKey.password)).toBe('newpass!2026');
    expect(await secureStore.get(SecureKey.account)).toBe('13800138000');
  });

  it('a protected store that refuses the write leaves the old value', async () => {
    // Only the next write fails. Reading still works, so the call finds a stored password, tries
    // to replace it and meets the rejection, which must not reach the caller.
    const set = jest.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('locked'));
    await expect(rememberPassword('newpass!2026')).resolves.toBeUndefined();
    expect(await secureStore.get(SecureKey.password)).toBe('hechuan123');
    set.mockRestore();
  });
});

// Stands outside the group so its seeding does not run: with nothing stored, both calls must leave
// the stores empty.
it('stores no credential where none was stored (the web build, or nobody logged in)', async () => {
  await rememberAccount('13911112222');
  await rememberPassword('newpass!2026');
  expect(await secureStore.get(SecureKey.account)).toBe('');
  expect(await secureStore.get(SecureKey.password)).toBe('');
  expect(prefs.has(PrefKey.loginInfo)).toBe(false);
});
