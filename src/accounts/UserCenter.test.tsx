import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { isLoggedIn } from '@/core/common/helper';
import { refreshUserRecord } from '@/core/common/userRecord';
import { UsersEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { navigationRef } from '@/navigation/navigationRef';
import { secureItems } from '@testing/deviceStores';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';

/**
 * The flag is changed in the service before the login, so the record the page gets already carries
 * it. Waiting for the nickname keeps the tests from looking at the page before that record is
 * there.
 */
async function openPage(isReal?: number) {
  if (isReal !== undefined) standin.ctx.users()[0].isReal = isReal;
  await loginAsSeedUser();
  renderRoute('UserCenter');
  await screen.findByText('李春华');
}

describe('UserCenter', () => {
  // The third column is the text that must be absent, so a page showing both badges would fail.
  // The value 2 counts as verified just like 1; only 0 does not.
  it.each([
    [0, '未实名认证', '已认证'],
    [1, '已认证', '未实名认证'],
    [2, '已认证', '未实名认证'],
  ])('isReal %s shows "%s"', async (isReal, shown, hidden) => {
    await openPage(isReal);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('counts a cached record without the real-name flag as verified', async () => {
    await loginAsSeedUser();
    // Written after the login so that it replaces the record cached there; this one has no
    // `isReal` at all.
    await prefs.setEntity(PrefKey.userInfo, new UsersEntry({ nickname: '李春华' }));
    renderRoute('UserCenter');
    await screen.findByText('李春华');
    expect(screen.getByText('已认证')).toBeTruthy();
  });

  it('shows no badge while no user record is cached', async () => {
    // Loads the preferences without logging in, which leaves the page with no user. With no
    // nickname to wait for, the test waits for a row label instead.
    await prefs.loadAsync();
    renderRoute('UserCenter');
    await screen.findByText('基本资料');
    expect(screen.queryByText('已认证')).toBeNull();
    expect(screen.queryByText('未实名认证')).toBeNull();
  });

  // Every row of the page and where it leads: a row missing here, or one that opens nothing, fails.
  const ROWS: [string, string][] = [
    ['基本资料', 'PersonalData'],
    ['实名认证', 'RealNameAuthentication'],
    ['手机绑定', 'BindPhone'],
    ['密码修改', 'ChangePassword'],
    ['救助卡激活', 'RescueCard'],
    // The call stays on the page (its dialling is checked below).
    ['联系客服', 'UserCenter'],
    ['退出登录', '/loginHome'],
  ];

  it('has exactly the rows of the table', async () => {
    await openPage();
    // The back button of the app bar has the button role too, so it is taken out before counting.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回');
    expect(rows).toHaveLength(ROWS.length);
    for (const [label] of ROWS) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each(ROWS)('"%s" opens %s', async (label, route) => {
    // Answers false so that the customer-service row can be pressed here without going on to dial.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await openPage();
    fireEvent.press(screen.getByText(label));
    // That row never leaves the page, so the route check below would hold even if the press did
    // nothing. Waiting for this call proves that the row reacted.
    if (route === 'UserCenter') await waitFor(() => expect(canOpen).toHaveBeenCalled());
    await waitFor(() => expect(currentRoute()).toBe(route));
    canOpen.mockRestore();
  });

  it('shows a new nickname and the passed verification when the stored user record changes', async () => {
    await openPage(0);
    expect(screen.getByText('未实名认证')).toBeTruthy();
    standin.ctx.users()[0].nickname = '春华';
    standin.ctx.users()[0].isReal = 1;
    // Changing the service's data alone does not reach the page; the refresh stores the new
    // record, and act lets the page render it.
    await act(() => refreshUserRecord());
    expect(screen.getByText('春华')).toBeTruthy();
    expect(screen.getByText('已认证')).toBeTruthy();
  });

  it('"联系客服" dials the service number and stays on the page', async () => {
    // With true the call goes on to openURL, which is mocked as well so that nothing is really
    // dialled.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    fireEvent.press(screen.getByText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
    expect(canOpen).toHaveBeenCalledWith('tel:4006172839');
    expect(currentRoute()).toBe('UserCenter');
    canOpen.mockRestore();
    open.mockRestore();
  });

  describe('logout', () => {
    it('forgets the session, the credentials and the cached records, and leaves only the login start page', async () => {
      await openPage();
      expect(secureItems.get('token')).toBeTruthy();
      // The number of requests before logout. Comparing it afterwards shows that logging out is
      // done on the device, without asking the service.
      const sent = received().length;
      fireEvent.press(screen.getByText('退出登录'));
      await waitFor(() => expect(currentRoute()).toBe('/loginHome'));

      expect(navigationRef.canGoBack()).toBe(false);
      // The stack is replaced, not added to, so going back cannot reopen an account page.
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/loginHome']);
      // Looks only for the three login items; other entries in the secure store are not this
      // test's concern.
      expect([...secureItems.keys()].filter((k) => ['token', 'account', 'password'].includes(k))).toEqual([]);
      expect(prefs.has(PrefKey.loginInfo)).toBe(false);
      expect(prefs.has(PrefKey.userInfo)).toBe(false);
      expect(isLoggedIn()).toBe(false);
      expect(received()).toHaveLength(sent);

      // The next request goes without the old token.
      await DioUtils.get('auth/check');
      const next = received('auth/check').at(-1)!;
      expect(next.headers.authorization).toBeUndefined();
      expect(next.headers.cookie).toBeUndefined();
    });

    it('ends on the login start page even when the stores hold nothing or a removal fails', async () => {
      await openPage();
      secureItems.clear();
      await prefs.remove(PrefKey.loginInfo);
      // Only the next removal fails. The user record must still be gone at the end, so one failure
      // may not stop the rest of the clean-up.
      (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
      fireEvent.press(screen.getByText('退出登录'));
      await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
      expect(prefs.has(PrefKey.userInfo)).toBe(false);
    });
  });
});
