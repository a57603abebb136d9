import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Modal, Platform } from 'react-native';

import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { FundProject } from '@/core/model/FundProjectEntity';
import { ArticleListEntry, BannerEntry, CountEntry, HuzhuEntry, NoticeEntry } from '@/core/model/modelEntry';
import { MutualHelpEntry } from '@/core/model/RescueEntry';
import { SkillBannerEntity, SkillsMenuEntity } from '@/core/model/SkillBannerListEntry';
import { LoginEntry } from '@/core/model/userEntry';
import * as exit from '@/core/platform/exitApp';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { SplashPage } from '@/core/pages/SplashPage';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { createStack } from '@/navigation/createStack';
import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { flush, settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

const lines: string[] = [];

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function start(storage: Record<string, string> = {}, credentials?: [string, string]) {
  for (const [k, v] of Object.entries(storage)) await AsyncStorage.setItem(k, v);
  if (credentials) {
    await secureStore.set(SecureKey.account, credentials[0]);
    await secureStore.set(SecureKey.password, credentials[1]);
  }
  const view = renderRoute('SplashPage');
  await flush();
  return view;
}

const AGREED = { init_tip: '1' };
const OLD_LOGIN = {
  login_info: JSON.stringify({ mobile: '13900000000', nickname: '旧记录', headimg: '' }),
  user_info: JSON.stringify({ mobile: '13900000000', nickname: '旧记录', mymoney: 12 }),
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  TransferDataSingleton.transSingletonData.homeData = null;
});

afterEach(() => {
  jest.useRealTimers();
  exit.resetExitForTests();
});

describe('prefetch', () => {
  it('probes, then loads the eleven sections at once and keeps them by index', async () => {
    await start(AGREED);
    const paths = received().map((r) => `${r.path}?${r.query}`);
    expect(paths).toEqual([
      'huzhu/count?',
      'huzhu/count?',
      'aimg/list?key=huzhu_index',
      'articlewx/notify?',
      'huzhu/list?',
      'articlewx/home_list?',
      'articlewx/list?cid=69&skip=0&pageSize=10',
      'aimg/list?key=skill',
      'articlewx/child_ctg?pid=70&isIndex=0',
      'aimg/list?key=nong',
      'articlewx/child_ctg?pid=71&isIndex=0',
      'gonshi/list?skip=0&pageSize=1',
    ]);
    const data = TransferDataSingleton.transSingletonData.homeData!;
    expect(data).toHaveLength(11);
    const kinds = [
      CountEntry,
      BannerEntry,
      NoticeEntry,
      HuzhuEntry,
      ArticleListEntry,
      FundProject,
      SkillBannerEntity,
      SkillsMenuEntity,
      SkillBannerEntity,
      SkillsMenuEntity,
      MutualHelpEntry,
    ];
    kinds.forEach((cls, i) => {
      const item = data[i];
      const sample = Array.isArray(item) ? item[0] : item;
      expect(sample).toBeInstanceOf(cls);
    });
    expect((data[0] as CountEntry).result).toBe(1286453);
    expect((data[10] as MutualHelpEntry[]).length).toBe(1);
    // Banners of the skill section and of the agriculture section are not mixed up.
    expect((data[6] as SkillBannerEntity[])[0].img).toContain('skill');
    expect((data[8] as SkillBannerEntity[])[0].img).toContain('nong');
  });

  it('places the sections by index, not by the order the replies arrive in', async () => {
    jest.useRealTimers();
    // The first sections answer last.
    standin.state.faults.set('aimg/list', { delayMs: 60 });
    standin.state.faults.set('articlewx/notify', { delayMs: 40 });
    await AsyncStorage.setItem('init_tip', '1');
    renderRoute('SplashPage');
    await settle(300);
    const data = TransferDataSingleton.transSingletonData.homeData!;
    expect((data[1] as BannerEntry[])[0]).toBeInstanceOf(BannerEntry);
    expect((data[1] as BannerEntry[])[0].img).toContain('huzhu');
    expect((data[2] as NoticeEntry[])[0]).toBeInstanceOf(NoticeEntry);
    expect((data[6] as SkillBannerEntity[])[0].img).toContain('skill');
  });

  it('keeps a section empty when its reply has no "result"', async () => {
    mswServer.use(
      http.get(`${ORIGIN}/api/huzhu/list`, () => HttpResponse.json({ errcode: 1, errmsg: '暂无' })),
    );
    await start(AGREED);
    const data = TransferDataSingleton.transSingletonData.homeData!;
    expect(data).toHaveLength(11);
    expect(data[3]).toBeNull();
  });
});

describe('the feed handed on', () => {
  it('tells its owner once the feed is in, not while the service cannot be reached, and only once', async () => {
    standin.state.faults.set('huzhu/count', { drop: true });
    const feedLoaded = jest.fn();
    const Stack = createStack<{ Only: undefined }>();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Only">{() => <SplashPage onFeedLoaded={feedLoaded} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    expect(feedLoaded).not.toHaveBeenCalled();

    standin.state.faults.clear();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(feedLoaded).toHaveBeenCalledTimes(1);
    expect(TransferDataSingleton.transSingletonData.homeData).toHaveLength(11);
    await advance(3000);
    expect(feedLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('connection dialog', () => {
  it('is shown when the probe gets no reply; "重试" probes again and goes on once the service answers', async () => {
    standin.state.faults.set('huzhu/count', { drop: true });
    await start(AGREED);
    expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    expect(received()).toHaveLength(1);

    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(received('huzhu/count')).toHaveLength(2);
    expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();

    standin.state.faults.clear();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(screen.queryByText('连接服务器失败,请检查您的网络!')).toBeNull();
    expect(TransferDataSingleton.transSingletonData.homeData).toHaveLength(11);
    await advance(2000);
    expect(currentRoute()).toBe('MainTabPage');
  });

  it.each([
    ['connection', AGREED, '连接服务器失败,请检查您的网络!'],
    ['agreement', {}, '服务协议和隐私策略'],
  ])('the %s dialog closes neither by the back key nor by a tap beside it', async (name, storage, text) => {
    if (name === 'connection') standin.state.faults.set('huzhu/count', { drop: true });
    await start(storage);
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    act(() => modal.props.onRequestClose());
    fireEvent.press(screen.getByTestId(`${name}-dialog-backdrop`, { includeHiddenElements: true }));
    await advance(3000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(currentRoute()).toBe('SplashPage');
  });

  it('"退出" ends the app', async () => {
    const spy = jest.spyOn(exit, 'exitApp');
    standin.state.faults.set('huzhu/count', { drop: true });
    await start(AGREED);
    fireEvent.press(screen.getByText('退出'));
    expect(spy).toHaveBeenCalledTimes(1);
    await flush(2);
    // Where the process cannot end, nothing is left to tap.
    expect(screen.queryByText('连接服务器失败,请检查您的网络!')).toBeNull();
    spy.mockRestore();
  });

  it.each([
    ['no reply', 'articlewx/home_list', { drop: true }],
    ['an HTTP error', 'gonshi/list', { status: 500 }],
    ['a body that is not JSON', 'aimg/list', { malformed: true }],
  ])(
    'is shown when one section gets %s; the home tab never sees a partial list',
    async (_what, path, fault) => {
      standin.state.faults.set(path, fault);
      await start(AGREED);
      expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
      expect(TransferDataSingleton.transSingletonData.homeData).toBeNull();
      await advance(3000);
      expect(currentRoute()).toBe('SplashPage');
      expect(received('auth/login')).toHaveLength(0);
    },
  );

  it('is shown when a section reply is not what its entity reads', async () => {
    mswServer.use(
      http.get(`${ORIGIN}/api/huzhu/list`, () =>
        HttpResponse.json({ errcode: 0, errmsg: '', result: [{ id: '一' }] }),
      ),
    );
    await start(AGREED);
    expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    expect(TransferDataSingleton.transSingletonData.homeData).toBeNull();
  });

  it('fails the prefetch when only the second "huzhu/count" fails, after the probe answered', async () => {
    let calls = 0;
    mswServer.use(
      http.get(`${ORIGIN}/api/huzhu/count`, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({ errcode: 0, errmsg: '', result: 5 }) : HttpResponse.error();
      }),
    );
    await start(AGREED);
    expect(calls).toBe(2);
    expect(screen.getByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
  });

  it('goes on after any probe reply, whatever its "errcode"', async () => {
    let calls = 0;
    mswServer.use(
      http.get(`${ORIGIN}/api/huzhu/count`, () => {
        calls += 1;
        return HttpResponse.json(
          calls === 1 ? { errcode: 500, errmsg: '忙' } : { errcode: 0, errmsg: '', result: 3 },
        );
      }),
    );
    await start(AGREED);
    expect(screen.queryByText('连接服务器失败,请检查您的网络!')).toBeNull();
    expect(TransferDataSingleton.transSingletonData.homeData).toHaveLength(11);
  });
});

describe('a dialog answered twice at once', () => {
  // A double tap, or the back key together with a tap beside the card, reaches the page twice
  // before the dialog has gone.
  it('"重试" probes once', async () => {
    standin.state.faults.set('huzhu/count', { drop: true });
    await start(AGREED);
    const retry = screen.getByText('重试');
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await flush();
    expect(received('huzhu/count')).toHaveLength(2);
  });

  it('"同意" logs in once', async () => {
    await start({}, [SEED_MOBILE, SEED_PASSWORD]);
    const agree = screen.getByText('同意');
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    await flush();
    expect(currentRoute()).toBe('MainTabPage');
    expect(received('auth/login')).toHaveLength(1);
  });
});

describe('first start', () => {
  it('asks for the agreement after the prefetch; "同意" stores it and opens the shell at once, logged out', async () => {
    await start();
    expect(screen.getByText('服务协议和隐私策略')).toBeTruthy();
    expect(TransferDataSingleton.transSingletonData.homeData).toHaveLength(11);
    fireEvent.press(screen.getByText('同意'));
    await flush();
    expect(prefs.getString(PrefKey.initTip)).toBe('1');
    expect(await AsyncStorage.getItem('init_tip')).toBe('1');
    expect(currentRoute()).toBe('MainTabPage');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('logs in at once after "同意" when credentials are stored', async () => {
    await start({}, [SEED_MOBILE, SEED_PASSWORD]);
    fireEvent.press(screen.getByText('同意'));
    await flush();
    expect(currentRoute()).toBe('MainTabPage');
    expect(prefs.has(PrefKey.loginInfo)).toBe(true);
  });

  it('"《会员公约》" opens article 432 and the dialog is there again, unanswered, on return', async () => {
    await start();
    fireEvent.press(screen.getByText('《会员公约》'));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'CommonProblems',
      params: { id: 432, title: '会员公约' },
    });
    expect(screen.queryByText('服务协议和隐私策略')).toBeNull();

    act(() => navigationRef.goBack());
    await flush();
    expect(currentRoute()).toBe('SplashPage');
    expect(screen.getByText('服务协议和隐私策略')).toBeTruthy();
    expect(prefs.getString(PrefKey.initTip)).toBe('');
    await advance(5000);
    expect(currentRoute()).toBe('SplashPage');
  });

  it('"《隐私政策》" opens the privacy page in the browser', async () => {
    await start();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Browser',
      params: { url: settings.privacyPolicyUrl, title: '隐私政策' },
    });
  });

  it('"退出" ends the app without storing the agreement', async () => {
    const spy = jest.spyOn(exit, 'exitApp');
    await start();
    fireEvent.press(screen.getByText('退出'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(prefs.getString(PrefKey.initTip)).toBe('');
    spy.mockRestore();
  });
});

describe('the first start after an installation', () => {
  it.each([
    // An uninstall took the preference store, agreement and login record included; the iOS Keychain stayed.
    ['a reinstalled app', {}, false, 'agree'],
    ['an app that has started before', { ...AGREED, installed: '1' }, true, 'wait'],
  ] as const)(
    '%s: the credentials left in the protected store log in only when the install is not new',
    async (_n, storage, logsIn, next) => {
      await AsyncStorage.removeItem('installed');
      await secureStore.set(SecureKey.token, 'token-of-before');
      await start(storage, [SEED_MOBILE, SEED_PASSWORD]);
      if (next === 'agree') fireEvent.press(screen.getByText('同意'));
      else await advance(2000);
      await flush();
      expect(currentRoute()).toBe('MainTabPage');
      expect(received('auth/login')).toHaveLength(logsIn ? 1 : 0);
      expect(prefs.has(PrefKey.loginInfo)).toBe(logsIn);
      const kept = await Promise.all([SecureKey.account, SecureKey.password].map((k) => secureStore.get(k)));
      expect(kept).toEqual(logsIn ? [SEED_MOBILE, SEED_PASSWORD] : ['', '']);
      if (!logsIn) expect(await secureStore.get(SecureKey.token)).toBe('');
      expect(await AsyncStorage.getItem('installed')).toBe('1');
    },
  );
});

describe('later starts', () => {
  it('without credentials: no dialog, the shell 2 s after the prefetch, "login_info" removed', async () => {
    await start({ ...AGREED, ...OLD_LOGIN });
    expect(screen.queryByText('服务协议和隐私策略')).toBeNull();
    await advance(1990);
    expect(currentRoute()).toBe('SplashPage');
    await advance(10);
    expect(currentRoute()).toBe('MainTabPage');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(await AsyncStorage.getItem('login_info')).toBeNull();
    expect(await AsyncStorage.getItem('user_info')).toBeNull();
    expect(received('auth/login')).toHaveLength(0);
    expect(received('auth/check')).toHaveLength(0);
  });

  describe('in a browser, which stores no password', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    /** A browser whose earlier login left the login record and the service's session behind. */
    async function startWithSession(afterLogin = () => {}): Promise<void> {
      await loginAsSeedUser();
      afterLogin();
      await secureStore.remove(SecureKey.account);
      await secureStore.remove(SecureKey.password);
      prefs.resetForTests();
      standin.state.requests = [];
      await start(AGREED);
      await advance(2000);
    }

    it('stays logged in while the service takes the session', async () => {
      await startWithSession();
      expect(currentRoute()).toBe('MainTabPage');
      expect(received('auth/login')).toHaveLength(0);
      expect(received('auth/check').length).toBeGreaterThan(0);
      expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile).toBe(SEED_MOBILE);
    });

    it('drops the login and user records, silently, once the service no longer takes the session', async () => {
      // The service forgot the session (it expired, or the user logged out on it).
      await startWithSession(() => standin.state.sessions.clear());
      expect(currentRoute()).toBe('MainTabPage');
      expect(prefs.has(PrefKey.loginInfo)).toBe(false);
      expect(await AsyncStorage.getItem('login_info')).toBeNull();
      expect(await AsyncStorage.getItem('user_info')).toBeNull();
      await advance(10);
      expect(screen.queryByText('登录已失效，请重新登录')).toBeNull();
    });

    it('asks nothing when no login record is stored', async () => {
      await start(AGREED);
      await advance(2000);
      expect(currentRoute()).toBe('MainTabPage');
      expect(received('auth/check')).toHaveLength(0);
      expect(received('auth/login')).toHaveLength(0);
    });
  });

  it.each([
    ['only the account', [SEED_MOBILE, '']],
    ['only the password', ['', SEED_PASSWORD]],
  ])('with %s stored: logged out without a login request', async (_what, [account, password]) => {
    if (account) await secureStore.set(SecureKey.account, account);
    if (password) await secureStore.set(SecureKey.password, password);
    await start({ ...AGREED, ...OLD_LOGIN });
    await advance(2000);
    expect(currentRoute()).toBe('MainTabPage');
    expect(received('auth/login')).toHaveLength(0);
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
  });

  it('stored credentials accepted: the shell opens with "login_info" rewritten from the answer', async () => {
    await start({ ...AGREED, ...OLD_LOGIN }, [SEED_MOBILE, SEED_PASSWORD]);
    await advance(2000);
    expect(currentRoute()).toBe('MainTabPage');
    expect(queryOf(received('auth/login')[0])).toEqual([
      ['mobile', SEED_MOBILE],
      ['captcha', SEED_PASSWORD],
    ]);
    expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.toJson()).toEqual({
      mobile: SEED_MOBILE,
      nickname: '李春华',
      headimg: `${ORIGIN}/photos/avatar/lichunhua.png`,
    });
    expect(lines.join('\n')).not.toContain(SEED_PASSWORD);
  });

  it('stored credentials refused with 200100: the message, then the shell logged out; the next start asks again', async () => {
    const first = await start({ ...AGREED, ...OLD_LOGIN }, [SEED_MOBILE, 'wrong-password']);
    await advance(2000);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    expect(currentRoute()).toBe('SplashPage');

    fireEvent.press(screen.getByTestId('refused-dialog-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(currentRoute()).toBe('MainTabPage');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(prefs.has(PrefKey.userInfo)).toBe(false);
    expect(await secureStore.get(SecureKey.account)).toBe(SEED_MOBILE);
    expect(await secureStore.get(SecureKey.password)).toBe('wrong-password');

    // The next start replays the same credentials and is refused again.
    first.unmount();
    prefs.resetForTests();
    renderRoute('SplashPage');
    await flush();
    await advance(2000);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    expect(received('auth/login')).toHaveLength(2);
  });

  it.each([
    ['another errcode', () => HttpResponse.json({ errcode: 1, errmsg: '系统维护' })],
    ['no reply', () => HttpResponse.error()],
    ['an accepted login without a readable record', () => HttpResponse.json({ errcode: 0, errmsg: '' })],
    [
      'an accepted login with a record of the wrong shape',
      () => HttpResponse.json({ errcode: 0, result: { mobile: 1 } }),
    ],
  ])('a login answered with %s opens the shell logged out, without a message', async (_what, reply) => {
    mswServer.use(http.get(`${ORIGIN}/api/auth/login`, reply));
    await start({ ...AGREED, ...OLD_LOGIN }, [SEED_MOBILE, SEED_PASSWORD]);
    await advance(2000);
    expect(currentRoute()).toBe('MainTabPage');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(screen.queryByText('系统维护')).toBeNull();
  });

  it('closing the splash page during the pause stops the start-up there', async () => {
    const view = await start(AGREED);
    view.unmount();
    await advance(3000);
    expect(received('auth/login')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
