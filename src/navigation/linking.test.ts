/*
 * Checks both directions of the web addresses: pathOfState turns a navigation state into a path,
 * and webLinking turns a path into a starting state. The first is tested with hand-built stacks,
 * the second with a flag that stands for whether the app is running.
 */
import { pathOfState, stateForAddress, webLinking } from '@/navigation/linking';

/**
 * The last route given is the one on top: two routes give index 1. Keys carry the position, so a
 * page pushed twice still gets two keys.
 */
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

  // Both stacks hold the same page name, so only the query, id=1 against id=2, can tell the
  // addresses apart.
  it('gives two pushes of one page with different arguments different addresses', () => {
    const a = pathOfState(stack({ name: 'BailoutPlan', params: { id: 1 } }));
    const b = pathOfState(stack({ name: 'BailoutPlan', params: { id: 2 } }));
    expect(a).not.toBe(b);
  });

  it('starts every visit, a reload of any address included, on the splash page; later unknown addresses lead home', () => {
    // webLinking receives a function, not the value, so flipping this variable later changes the
    // answer of the linking object already built.
    let running = false;
    const linking = webLinking(() => running);
    const options = linking.config;
    for (const path of ['/', '/home', '/CommonProblems?id=431&title=x', '/UserCenter', '/nowhere']) {
      expect(linking.getStateFromPath?.(path, options)).toEqual(stateForAddress(false));
      expect(stateForAddress(false).routes[0]?.name).toBe('SplashPage');
    }
    running = true;
    // The same address that opened the splash page above now gives the tab shell; its path and
    // query are ignored in both cases.
    expect(linking.getStateFromPath?.('/CommonProblems?id=431&title=x', options)?.routes[0]?.name).toBe(
      'MainTabPage',
    );
  });
});
