import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/core/config';
import { MyApp } from '@/main';
import {
  appLinkOf,
  appLinkPrefixes,
  pathOfState,
  phoneLinking,
  stateForAddress,
  webLinking,
} from '@/navigation/linking';
import { navigationRef, push } from '@/navigation/navigationRef';
import { stackNames } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { standin } from '@testing/standinMsw';

// The real provider waits for the native insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
});

describe('page addresses', () => {
  it.each([
    ['SplashPage', stack({ name: 'SplashPage' }), '/'],
    ['MainTabPage', stack({ name: 'SplashPage' }, { name: 'MainTabPage' }), '/home'],
    ['/login', stack({ name: 'MainTabPage' }, { name: '/loginHome' }, { name: '/login' }), '/login'],
    [
      'CommonProblems',
      stack({ name: 'MainTabPage' }, { name: 'CommonProblems', params: { id: 431, title: '常见问题' } }),
      '/CommonProblems?id=431&title=%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98',
    ],
    [
      'Browser',
      stack({ name: 'Browser', params: { url: 'https://hc.example/a?x=1&y=2#app', title: 'T' } }),
      '/Browser?url=https%3A%2F%2Fhc.example%2Fa%3Fx%3D1%26y%3D2%23app&title=T',
    ],
    [
      'SupportAgreement',
      stack({ name: 'SupportAgreement', params: { isSigned: false } }),
      '/SupportAgreement?isSigned=false',
    ],
    // A whole HTML document stays out of the address; so does anything that is not a plain value.
    [
      'MutualHelpProcess',
      stack({ name: 'MutualHelpProcess', params: { html: '<p>处理结果</p>' } }),
      '/MutualHelpProcess',
    ],
    [
      'JoinThePlan',
      stack({ name: 'JoinThePlan', params: { id: 3, extra: { a: 1 }, list: [1] } }),
      '/JoinThePlan?id=3',
    ],
  ])('the page on top, %s, names its address', (_name, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  it('gives two pushes of one page with different arguments different addresses', () => {
    const a = pathOfState(stack({ name: 'BailoutPlan', params: { id: 1 } }));
    const b = pathOfState(stack({ name: 'BailoutPlan', params: { id: 2 } }));
    expect(a).not.toBe(b);
  });

  it('starts every visit, a reload of any address included, on the splash page; later unknown addresses lead home', () => {
    let running = false;
    const linking = webLinking(() => running);
    const options = linking.config;
    for (const path of ['/', '/home', '/CommonProblems?id=431&title=x', '/UserCenter', '/nowhere']) {
      expect(linking.getStateFromPath?.(path, options)).toEqual(stateForAddress(false));
      expect(stateForAddress(false).routes[0]?.name).toBe('SplashPage');
    }
    running = true;
    expect(linking.getStateFromPath?.('/CommonProblems?id=431&title=x', options)?.routes[0]?.name).toBe(
      'MainTabPage',
    );
  });
});

describe('links on a phone', () => {
  const own = {
    wechatAppId: 'wx1234567890abcdef',
    alipayScheme: 'hechuanpay',
    wechatUniversalLink: 'https://hc.example.cn/ulink/',
  };

  it.each([
    ['the WeChat payment return', 'wx1234567890abcdef://pay/?returnKey=&ret=0', 'wechat'],
    ['a WeChat return with its scheme in capitals', 'WX1234567890ABCDEF://oauth?code=1', 'wechat'],
    ['the Alipay return', 'hechuanpay://safepay/?%7B%22memo%22%3A%7B%7D%7D', 'alipay'],
    ['the universal link', 'https://hc.example.cn/ulink/wx1234567890abcdef/pay/?ret=0', 'universal'],
    ['the universal link itself', 'https://HC.example.cn/ulink/', 'universal'],
    ['another WeChat app id', 'wx9999999999999999://pay/?ret=0', null],
    ['another scheme', 'alipays://platformapi/startapp', null],
    ['the universal link over http', 'http://hc.example.cn/ulink/x', null],
    ['a foreign https host', 'https://evil.example.com/ulink/wx1234567890abcdef/pay/', null],
    ['a host that only ends like ours', 'https://evilhc.example.cn/ulink/', null],
    ['our host behind someone else’s user name', 'https://hc.example.cn@evil.example.com/ulink/', null],
    ['our host outside the universal link', 'https://hc.example.cn/UserCenter', null],
    ['a path that only begins like it', 'https://hc.example.cn/ulinkother/', null],
    ['no address at all', 'not a link', null],
    ['an empty text', '', null],
    ['a scheme without a host part', 'wx1234567890abcdef:pay', null],
  ] as const)('%s (%s) is taken as %s', (_n, url, kind) => {
    expect(appLinkOf(url, own)).toBe(kind);
    expect(phoneLinking(own).filter?.(url)).toBe(kind !== null);
  });

  it('takes the app’s own schemes and universal link from the settings, and opens no page for any of them', () => {
    expect(appLinkPrefixes(own)).toEqual([
      'wx1234567890abcdef://',
      'hechuanpay://',
      'https://hc.example.cn/ulink/',
    ]);
    expect(appLinkPrefixes()).toEqual([
      `${settings.wechatAppId}://`,
      `${settings.alipayScheme}://`,
      settings.wechatUniversalLink,
    ]);
    const linking = phoneLinking(own);
    for (const path of ['', 'pay/?ret=0', 'safepay/', 'CommonProblems?id=431', 'home'])
      expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    // A start by a link is an ordinary start.
    expect(linking.getInitialURL?.()).toBeNull();
  });

  it('leaves the page stack as it is for every link that reaches the running app', async () => {
    // The service does not answer, so the splash page waits on its connection dialog.
    standin.state.faults.set('huzhu/count', { drop: true });
    const initial = jest.spyOn(Linking, 'getInitialURL');
    const listen = jest.mocked(Linking.addEventListener);
    listen.mockClear();
    render(<MyApp />);
    await screen.findByTestId('splash');
    expect(initial).not.toHaveBeenCalled();
    act(() => push('CommonProblems', { id: 431, title: '常见问题' }));
    await settle();
    const before = stackNames();
    expect(before).toEqual(['SplashPage', 'CommonProblems']);
    const onUrl = listen.mock.calls.find(([type]) => type === 'url')?.[1] as
      ((e: { url: string }) => void) | undefined;
    expect(onUrl).toBeDefined();
    for (const url of [
      `${settings.wechatAppId}://pay/?returnKey=&ret=0`,
      `${settings.alipayScheme}://safepay/?x=1`,
      `${settings.wechatUniversalLink}${settings.wechatAppId}/pay/`,
      `${settings.wechatUniversalLink}UserCenter`,
      'https://evil.example.com/home',
      'garbage',
    ]) {
      act(() => onUrl!({ url }));
      await settle();
      expect(stackNames()).toEqual(before);
    }
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 431, title: '常见问题' });
    initial.mockRestore();
  });
});
