import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Helper, isLoggedIn } from '@/core/common/helper';
import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { LoginEntry, UsersEntry } from '@/core/model/userEntry';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';
import * as nav from '@/navigation/navigationRef';

describe('preference store', () => {
  it('reads empty texts (or the default asked for) and absent entities before anything is stored', async () => {
    await prefs.loadAsync();
    expect(prefs.getString(PrefKey.initTip)).toBe('');
    expect(prefs.getString(PrefKey.invite, '{}')).toBe('{}');
    expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)).toBeNull();
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
  });

  it('keeps what was written across a reload from disk, entities field by field', async () => {
    const user = UsersEntry.fromJson({
      nickname: '李春华',
      userId: 10001,
      mymoney: 12.5,
      isReal: 1,
      isSalesmen: false,
    });
    await prefs.setEntity(PrefKey.userInfo, user);
    await prefs.setString(PrefKey.invite, '{"user:10001":true}');
    await prefs.setString(PrefKey.initTip, '1');
    prefs.resetForTests();
    await prefs.loadAsync();
    expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)?.toJson()).toEqual(user.toJson());
    expect(prefs.getString(PrefKey.userInfo)).toBe(JSON.stringify(user.toJson()));
    expect(prefs.getString(PrefKey.invite)).toBe('{"user:10001":true}');
    expect(prefs.getString(PrefKey.initTip)).toBe('1');
  });

  it('reads a stored record that no longer parses as absent', async () => {
    await AsyncStorage.setItem(PrefKey.userInfo, '{"userId":"x"}');
    await prefs.loadAsync();
    expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)).toBeNull();
  });

  it('takes only its own keys, each with the kind of value it holds', () => {
    // Checked by the compiler: every line below would have to be an error.
    const wrong = () => {
      // @ts-expect-error a plain string is no key
      prefs.getString('init_tip ');
      // @ts-expect-error an entity key takes its entity, not a text
      void prefs.setString(PrefKey.userInfo, '{}');
      // @ts-expect-error a text key holds no entity
      void prefs.setEntity(PrefKey.initTip, new LoginEntry({}));
      // @ts-expect-error the login record is no user record
      void prefs.setEntity(PrefKey.userInfo, new LoginEntry({}));
      // @ts-expect-error the user record is read as a user record
      prefs.getEntity(PrefKey.userInfo, LoginEntry);
      // @ts-expect-error a preference key is no credential key
      void secureStore.get(PrefKey.loginInfo);
    };
    expect(wrong).toBeInstanceOf(Function);
  });

  it('removes a key', async () => {
    await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '13800138000' }));
    expect(isLoggedIn()).toBe(true);
    await prefs.remove(PrefKey.loginInfo);
    expect(isLoggedIn()).toBe(false);
    expect(await AsyncStorage.getItem(PrefKey.loginInfo)).toBeNull();
  });
});

describe('first start of an installation', () => {
  const credentials = () =>
    Promise.all([SecureKey.token, SecureKey.account, SecureKey.password].map((k) => secureStore.get(k)));
  const STORED = ['token-of-before', '13800138000', 'hechuan123'] as const;

  beforeEach(async () => {
    await AsyncStorage.removeItem(PrefKey.installed);
    await secureStore.set(SecureKey.token, STORED[0]);
    await secureStore.set(SecureKey.account, STORED[1]);
    await secureStore.set(SecureKey.password, STORED[2]);
  });

  it('empties the protected store before the preferences count as loaded, once per installation', async () => {
    await prefs.loadAsync();
    expect(await credentials()).toEqual(['', '', '']);
    expect(await tokenStore.get()).toBe('');
    expect(await AsyncStorage.getItem(PrefKey.installed)).toBe('1');

    // A login of this installation is kept from then on.
    await secureStore.set(SecureKey.account, STORED[1]);
    prefs.resetForTests();
    await prefs.loadAsync();
    expect(await secureStore.get(SecureKey.account)).toBe(STORED[1]);
  });

  it.each([
    [
      'the preference store cannot be read',
      () => jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk')),
      [...STORED],
    ],
    [
      'the protected store refuses to delete (tried again at the next start)',
      () => {
        const remove = jest.mocked(SecureStore.deleteItemAsync);
        const real = remove.getMockImplementation()!;
        remove.mockImplementation(async (key) => {
          if (key !== SecureKey.password) return real(key);
          remove.mockImplementation(real);
          throw new Error('keychain');
        });
      },
      null,
    ],
  ])('writes no flag when %s', async (_n, arrange, left) => {
    arrange();
    await prefs.loadAsync();
    expect(prefs.isLoaded).toBe(true);
    expect(await AsyncStorage.getItem(PrefKey.installed)).toBeNull();
    if (left) expect(await credentials()).toEqual(left);

    prefs.resetForTests();
    await prefs.loadAsync();
    expect(await credentials()).toEqual(['', '', '']);
    expect(await AsyncStorage.getItem(PrefKey.installed)).toBe('1');
  });
});

describe('login gate', () => {
  it('opens the login start page when nobody is logged in and does not run the action', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
    const action = jest.fn();
    await prefs.loadAsync();
    Helper.checkLoginNavigator('ctx', action);
    expect(push).toHaveBeenCalledWith('/loginHome');
    expect(action).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('runs the action at once with the context when logged in, pushing nothing', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
    await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '13800138000' }));
    const action = jest.fn();
    Helper.checkLoginNavigator('ctx', action);
    expect(action).toHaveBeenCalledWith('ctx');
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

describe('home-feed holder', () => {
  it('is one shared instance however it is reached', () => {
    const a = new TransferDataSingleton();
    a.homeData = [1, 2, 3];
    expect(TransferDataSingleton.transSingletonData).toBe(a);
    expect(new TransferDataSingleton().homeData).toEqual([1, 2, 3]);
  });
});

describe('protected store of the web build', () => {
  it('keeps nothing, and wipes what earlier builds left in localStorage', async () => {
    const items = new Map([
      ['secure:token', 'abc'],
      ['secure:account', '13800138000'],
      ['secure:password', 'hechuan123'],
      ['init_tip', '1'],
    ]);
    const local = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    try {
      let web: typeof import('@/core/storage/secureStore.web').secureStore;
      jest.isolateModules(() => {
        web = jest.requireActual('@/core/storage/secureStore.web').secureStore;
      });
      expect([...items.keys()]).toEqual(['init_tip']);
      await web!.set('password', 'hechuan123');
      expect(await web!.get('password')).toBe('');
      expect([...items.keys()]).toEqual(['init_tip']);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
