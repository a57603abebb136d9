import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { log } from '@/core/log';
import { LoginEntry, UsersEntry } from '@/core/model/userEntry';
import { fakeUpdaterLog, resetFakeUpdater, setFakeUpdater } from '@/core/platform/updater';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { resetUpdateDialogForTests } from '@/core/ui/UpdateDialog';
import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

// Each tab page counts its mockMounts, so that "opened afresh" and "not reloaded" can be told apart.
const mockMounts: Record<string, number> = {};
function mockPage(name: string) {
  return function Page() {
    const { Text } = jest.requireActual('react-native');
    const React = jest.requireActual('react');
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name}页面`}</Text>;
  };
}
jest.mock('@/home/HomePage', () => ({ HomePage: mockPage('home') }));
jest.mock('@/plans/FamilyPage', () => ({ FamilyPage: mockPage('family') }));
jest.mock('@/accounts/MinePage', () => ({ MinePage: mockPage('mine') }));

const lines: string[] = [];
const os = Platform.OS;

function offerVersion(
  version: Partial<{ version: string; force: boolean; apkDownloadUrl: string; contents: unknown }>,
) {
  standin.state.slice('core', () => ({
    version: {
      version: '1.1.0',
      force: false,
      apkDownloadUrl: '',
      contents: ['修复已知问题', '优化启动速度'],
      ...version,
    },
  }));
}

async function openShell() {
  renderRoute('MainTabPage');
  await waitFor(() => expect(received('app/update')).toHaveLength(1));
  await settle(30);
}

function selectedTab(): string {
  return screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel)
    .join();
}

beforeEach(async () => {
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  resetFakeUpdater();
  resetUpdateDialogForTests();
  setFakeUpdater({ version: '1.0.9', stepMs: 5 });
  await prefs.loadAsync();
});

afterEach(() => {
  Platform.OS = os;
});

describe('tabs', () => {
  it('opens on "首页" with the three tabs in order', async () => {
    await openShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '首页',
      '家人',
      '我的',
    ]);
    expect(selectedTab()).toBe('首页');
    expect(screen.getByText('home页面')).toBeTruthy();
  });

  it.each(['家人', '我的'])(
    'nobody logged in: "%s" opens the login start page and "首页" stays',
    async (label) => {
      await openShell();
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
      expect(selectedTab()).toBe('首页');
      expect(mockMounts.family ?? 0).toBe(0);
      expect(mockMounts.mine ?? 0).toBe(0);
    },
  );

  it('logged in: each tab shows only its own page, and coming back opens the home page afresh', async () => {
    await loginAsSeedUser();
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('mine页面')).toBeTruthy();
    expect(screen.queryByText('home页面')).toBeNull();
    expect(selectedTab()).toBe('我的');
    fireEvent.press(screen.getByRole('tab', { name: '家人' }));
    expect(screen.getByText('family页面')).toBeTruthy();
    expect(screen.queryByText('mine页面')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(mockMounts).toEqual({ home: 2, mine: 1, family: 1 });
    expect(currentRoute()).toBe('MainTabPage');
  });

  it('a tap on the current tab changes nothing', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(mockMounts.home).toBe(1);
    expect(currentRoute()).toBe('MainTabPage');
  });
});

describe('user record', () => {
  it('stores the user of "auth/check" as "user_info"', async () => {
    await loginAsSeedUser();
    await prefs.remove(PrefKey.userInfo);
    await openShell();
    expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)).toMatchObject({
      nickname: '李春华',
      userId: 10001,
    });
  });

  it.each([
    // "Not logged in" (401) ends the login instead: see the session's own tests.
    ['a refusal', () => HttpResponse.json({ errcode: 1, errmsg: '系统维护' })],
    ['no reply', () => HttpResponse.error()],
    ['an answer without a user', () => HttpResponse.json({ errcode: 0, errmsg: '', result: {} })],
  ])('leaves the stored record as it was after %s', async (_what, reply) => {
    await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '13800138000' }));
    const old = new UsersEntry({ nickname: '旧名字', userId: 7 });
    await prefs.setEntity(PrefKey.userInfo, old);
    const answered = jest.fn(reply);
    mswServer.use(http.get(`${ORIGIN}/api/auth/check`, answered));
    await openShell();
    await waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(prefs.getString(PrefKey.userInfo)).toBe(JSON.stringify(old.toJson()));
  });

  it('nobody logged in: asks nothing and stores nothing', async () => {
    await openShell();
    expect(received('auth/check')).toHaveLength(0);
    expect(prefs.has(PrefKey.userInfo)).toBe(false);
  });

  it('drops the answer when the user logged out while it was on its way', async () => {
    await loginAsSeedUser();
    await prefs.remove(PrefKey.userInfo);
    mswServer.use(
      http.get(`${ORIGIN}/api/auth/check`, async ({ request }) => {
        const answer = await standin.app.fetch(request);
        await prefs.remove(PrefKey.loginInfo);
        return answer;
      }),
    );
    const asked = received('auth/check').length;
    await openShell();
    await waitFor(() => expect(received('auth/check')).toHaveLength(asked + 1));
    await settle();
    expect(prefs.has(PrefKey.userInfo)).toBe(false);
  });
});

describe('update dialog', () => {
  it('asks "app/update" for this platform and shows the newer version with both buttons', async () => {
    offerVersion({ version: '1.1.0' });
    await openShell();
    expect(queryOf(received('app/update')[0])).toEqual([['platform', 'ios']]);
    expect(await screen.findByText('新版本V1.1.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('优化启动速度')).toBeTruthy();
    fireEvent.press(screen.getByText('以后再说'));
    await waitFor(() => expect(screen.queryByText('新版本V1.1.0')).toBeNull());
  });

  it.each([
    ['the same version', { version: '1.0.9' }],
    ['an older version', { version: '1.0.8' }],
    ['a body without "contents"', { contents: undefined }],
    ['a body with a version of the wrong type', { version: 110 as unknown as string }],
  ])('shows nothing for %s', async (_what, v) => {
    offerVersion(v);
    await openShell();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.queryByText('立即体验')).toBeNull();
  });

  it('shows nothing when "app/update" gets no reply', async () => {
    standin.state.faults.set('app/update', { drop: true });
    await openShell();
    expect(screen.queryByText('立即体验')).toBeNull();
  });

  it('a forced update has only "立即体验" and cannot be dismissed', async () => {
    offerVersion({ force: true });
    await openShell();
    await screen.findByText('新版本V1.1.0');
    expect(screen.queryByText('以后再说')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('新版本V1.1.0')).toBeTruthy();
  });

  it('a tap beside the dialog does not close it', async () => {
    offerVersion({});
    await openShell();
    await screen.findByText('新版本V1.1.0');
    fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('新版本V1.1.0')).toBeTruthy();
  });

  it('on iOS "立即体验" opens the App Store page of the store id', async () => {
    offerVersion({ apkDownloadUrl: 'https://download.example.com/app.apk' });
    await openShell();
    fireEvent.press(await screen.findByText('立即体验'));
    await waitFor(() => expect(fakeUpdaterLog.storeIds).toEqual(['id88888888']));
    expect(fakeUpdaterLog.downloads).toEqual([]);
  });

  describe('on Android', () => {
    beforeEach(() => {
      Platform.OS = 'android';
    });

    it('downloads the package with a progress bar and installs it', async () => {
      setFakeUpdater({ stepMs: 40 });
      offerVersion({ apkDownloadUrl: 'https://download.example.com/hechuan.apk' });
      await openShell();
      expect(queryOf(received('app/update')[0])).toEqual([['platform', 'android']]);
      fireEvent.press(await screen.findByText('立即体验'));
      expect(await screen.findByRole('progressbar')).toBeTruthy();
      await waitFor(() => expect(fakeUpdaterLog.installed).toEqual(['temp.apk']));
      expect(fakeUpdaterLog.downloads).toEqual(['https://download.example.com/hechuan.apk']);
      await waitFor(() => expect(screen.queryByText('新版本V1.1.0')).toBeNull());
    });

    it('opens the app market when there is no package address', async () => {
      offerVersion({ apkDownloadUrl: '' });
      await openShell();
      fireEvent.press(await screen.findByText('立即体验'));
      await waitFor(() => expect(fakeUpdaterLog.marketOpened).toBe(1));
    });

    it('keeps the dialog and lets the user try again when the download fails', async () => {
      setFakeUpdater({ fail: true });
      offerVersion({ apkDownloadUrl: 'https://download.example.com/hechuan.apk', force: true });
      await openShell();
      fireEvent.press(await screen.findByText('立即体验'));
      await waitFor(() => expect(lines).toContain('更新失败'));
      expect(screen.getByText('新版本V1.1.0')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(fakeUpdaterLog.installed).toEqual([]);
    });

    it.each(['http://download.example.com/hechuan.apk', 'ftp://x/y.apk', 'file:///sdcard/a.apk'])(
      'offers no package from %s and logs it',
      async (url) => {
        offerVersion({ apkDownloadUrl: url });
        await openShell();
        await waitFor(() => expect(lines.some((l) => l.includes('https'))).toBe(true));
        expect(screen.queryByText('立即体验')).toBeNull();
      },
    );
  });
});
