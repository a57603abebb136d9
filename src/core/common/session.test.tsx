import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { SESSION_ENDED_TEXT } from '@/core/common/session';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import type { RouteName } from '@/navigation/routes';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';
import { secureItems } from '@testing/deviceStores';
import { currentRoute, loginAsSeedUser, renderRoute, stackNames } from '@testing/renderApp';
import { flush, settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';

/** The service forgets every session, as when they expire or it restarts. */
const endSessionsAtService = () => standin.state.sessions.clear();

function sessionToasts(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(([text]) => text === SESSION_ENDED_TEXT).length;
}

describe('a session the service refuses', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(hud, 'toast');
  });
  afterEach(() => toast.mockRestore());

  it.each<[string, RouteName, string]>([
    ['the account centre, one request', 'AccountCenter', 'account'],
    ['the real-name record, two requests at once', 'RealNameInfo', 'realName'],
  ])(
    '%s: said once, the login forgotten, the shell logged out, the next gated tap asks for a login',
    async (_what, page, path) => {
      await loginAsSeedUser();
      endSessionsAtService();
      renderRoute(page as 'AccountCenter');
      await settle(100);

      expect(received(path).length).toBeGreaterThan(0);
      expect(sessionToasts(toast)).toBe(1);
      expect(screen.getByText(SESSION_ENDED_TEXT)).toBeTruthy();
      expect(stackNames()).toEqual(['MainTabPage']);
      // Nothing of the refused session is shown as if it were the member's: no zero balance.
      expect(screen.queryByTestId('account-balance')).toBeNull();
      for (const key of [PrefKey.loginInfo, PrefKey.userInfo]) {
        expect(prefs.has(key)).toBe(false);
        expect(await AsyncStorage.getItem(key)).toBeNull();
      }
      expect([...secureItems.keys()]).toEqual([]);

      fireEvent.press(screen.getByRole('tab', { name: '我的' }));
      await flush(5);
      expect(currentRoute()).toBe('/loginHome');
      expect(sessionToasts(toast)).toBe(1);
    },
  );

  it('keeps a login made after the refused request went out', async () => {
    await loginAsSeedUser();
    endSessionsAtService();
    standin.state.faults.set('account', { delayMs: 100, times: 1 });
    const late = DioUtils.get('account');
    await settle(20);
    await loginAsSeedUser();
    await late;
    await settle(20);
    expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile).toBe(SEED_MOBILE);
    expect(sessionToasts(toast)).toBe(0);
  });

  it('says nothing and moves nothing when nobody was logged in', async () => {
    await prefs.loadAsync();
    renderRoute('AccountCenter');
    await settle(100);
    expect(received('account')).toHaveLength(1);
    expect(currentRoute()).toBe('AccountCenter');
    expect(sessionToasts(toast)).toBe(0);
  });
});

/**
 * Another browser tab of the app: both read one localStorage (here the device store the preferences
 * write to), and the browser tells this tab of every change the other makes with a "storage" event.
 */
function otherTab() {
  const shared = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  const events = new EventTarget();
  const g = globalThis as Record<string, unknown>;
  const saved = ['localStorage', 'addEventListener', 'removeEventListener'].map((k) => [k, g[k]] as const);
  g.localStorage = { getItem: (k: string) => shared[k] ?? null };
  g.addEventListener = events.addEventListener.bind(events);
  g.removeEventListener = events.removeEventListener.bind(events);
  return {
    /** Changes localStorage as the other tab would; with `tell`, the browser's event follows. */
    write(items: Record<string, string | null>, tell = true) {
      for (const [k, v] of Object.entries(items)) {
        if (v === null) delete shared[k];
        else shared[k] = v;
      }
      if (tell) act(() => void events.dispatchEvent(new Event('storage')));
    },
    restore() {
      prefs.resetForTests();
      for (const [k, v] of saved) g[k] = v;
    },
  };
}

describe('another tab of the browser', () => {
  let tab: ReturnType<typeof otherTab>;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    tab = otherTab();
  });
  afterEach(() => tab.restore());

  const OTHER_MEMBER = JSON.stringify({ mobile: '13912345678', nickname: '张伟', headimg: '' });

  /** Logged in, on the account centre reached through the "我的" tab. */
  async function onAccountCentre(): Promise<void> {
    await loginAsSeedUser();
    renderRoute('MainTabPage');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    fireEvent.press(screen.getByText('账户中心'));
    await settle();
    expect(currentRoute()).toBe('AccountCenter');
  }

  it('a logout there: no member page stays here, nothing more goes out under the session, the next gated tap asks for a login', async () => {
    await onAccountCentre();
    const loggedOutAt = Date.now();
    tab.write({ login_info: null, user_info: null });
    await flush(5);

    expect(stackNames()).toEqual(['MainTabPage']);
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(prefs.has(PrefKey.userInfo)).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await flush(5);
    expect(currentRoute()).toBe('/loginHome');
    const after = received().filter((r) => r.time >= loggedOutAt);
    for (const r of after) expect(r.headers.authorization).toBeUndefined();
  });

  it('a top-up sent before the browser told this tab of the logout still goes out without the session', async () => {
    await loginAsSeedUser();
    tab.write({ login_info: null, user_info: null }, false);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const reply = await DioUtils.get<{ errcode: number }>('fee/recharge', { val: '10.00', type: '微信' });
    const [request] = fetchSpy.mock.calls.map(([input]) => input as Request);
    fetchSpy.mockRestore();
    expect(request.credentials).toBe('omit');
    expect(received('fee/recharge')[0].headers.authorization).toBeUndefined();
    expect(reply?.data.errcode).toBe(401);
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
  });

  it.each<[string, Record<string, string | null>, string[]]>([
    ['another member logs in: only the shell stays', { login_info: OTHER_MEMBER }, ['MainTabPage']],
    ['the same member logs in again: the pages stay', {}, ['MainTabPage', 'AccountCenter']],
  ])('%s', async (_what, items, stack) => {
    await onAccountCentre();
    const same = prefs.getString(PrefKey.loginInfo);
    tab.write({ login_info: same, ...items });
    await flush(5);
    expect(stackNames()).toEqual(stack);
  });

  it('a login there ends a sign-in here', async () => {
    await prefs.loadAsync();
    renderRoute('/loginHome');
    await settle();
    // The browser keeps one session cookie for every tab: the other tab's login is this one's too.
    const login = await DioUtils.get<{ result: unknown }>('auth/login', {
      mobile: SEED_MOBILE,
      captcha: SEED_PASSWORD,
    });
    tab.write({ login_info: JSON.stringify(login!.data.result) });
    await settle();
    expect(stackNames()).toEqual(['MainTabPage']);
    expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile).toBe(SEED_MOBILE);
  });
});
