import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform, StyleSheet } from 'react-native';

import { log } from '@/core/log';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { secureItems } from '@testing/deviceStores';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

const lines: string[] = [];

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const passwordField = () => screen.getByPlaceholderText('输入密码');

async function openLogin() {
  renderRoute('/login');
  await screen.findByPlaceholderText('请输入手机号');
}

function fill(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
}

beforeEach(async () => {
  hud.dismiss();
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  await prefs.loadAsync();
});

describe('validation', () => {
  it.each([
    ['', '请输入手机'],
    ['1380013800', '请输入11位手机号码'],
    ['138 0013800', '请输入11位手机号码'],
    ['138001380001', '请输入11位手机号码'],
    ['1380013800a', '请输入11位手机号码'],
  ])('phone "%s" shows "%s" under the field and sends nothing', async (phone, message) => {
    await openLogin();
    fill(phone, SEED_PASSWORD);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    if (message === '请输入11位手机号码') expect(screen.queryByText('请输入手机')).toBeNull();
    await settle();
    expect(received('auth/login')).toHaveLength(0);
  });

  it('with both fields empty shows both messages at once and sends nothing', async () => {
    await openLogin();
    submit();
    expect(await screen.findByText('请输入手机')).toBeTruthy();
    expect(screen.getByText('密码不能为空')).toBeTruthy();
    await settle();
    expect(received('auth/login')).toHaveLength(0);
  });
});

describe('log-in', () => {
  it('stores the login and the credentials and replaces the whole stack with the shell', async () => {
    renderRoute('/loginHome');
    fireEvent.press(await screen.findByText('登录'));
    await openLoginFromHome();
    fill(SEED_MOBILE, SEED_PASSWORD);
    submit();
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    expect(queryOf(received('auth/login')[0])).toEqual([
      ['mobile', SEED_MOBILE],
      ['captcha', SEED_PASSWORD],
    ]);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MainTabPage']);
    expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile).toBe(SEED_MOBILE);
    expect(secureItems.get('account')).toBe(SEED_MOBILE);
    expect(secureItems.get('password')).toBe(SEED_PASSWORD);
    expect(secureItems.get('token')).toBeTruthy();
    expect(lines.join('\n')).not.toContain(SEED_PASSWORD);
  });

  it('a login started from the "我的" tab ends on a new shell that shows "首页"', async () => {
    renderRoute('MainTabPage');
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await openLoginFromHome();
    fill(SEED_MOBILE, SEED_PASSWORD);
    submit();
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MainTabPage']),
    );
    const selected = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    expect(selected.map((t) => t.props.accessibilityLabel)).toEqual(['首页']);
  });

  it('refused with 200100: the message in a dialog, nothing stored, the page stays; a tap beside closes it', async () => {
    await openLogin();
    fill(SEED_MOBILE, 'not-the-password');
    submit();
    expect(await screen.findByText('账号或密码错误')).toBeTruthy();
    expect(currentRoute()).toBe('/login');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(secureItems.has('account')).toBe(false);
    expect(secureItems.has('password')).toBe(false);
    fireEvent.press(screen.getByTestId('login-refused-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('账号或密码错误')).toBeNull());
    expect(phoneField().props.value).toBe(SEED_MOBILE);
  });

  it.each([
    ['another non-zero code', () => HttpResponse.json({ errcode: 1, errmsg: '账号已冻结' }), null],
    ['no reply', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
    [
      'an accepted login without a readable record',
      () => HttpResponse.json({ errcode: 0, errmsg: '' }),
      null,
    ],
  ])('answered with %s: nothing stored, the page stays', async (_what, reply, message) => {
    const answered = jest.fn(reply);
    mswServer.use(http.get(`${ORIGIN}/api/auth/login`, answered));
    await openLogin();
    fill(SEED_MOBILE, SEED_PASSWORD);
    submit();
    await waitFor(() => expect(answered).toHaveBeenCalled());
    await settle();
    expect(screen.queryByText('账号已冻结')).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('hud-error')).toBeNull();
    expect(currentRoute()).toBe('/login');
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(secureItems.has('password')).toBe(false);
  });

  it('a second tap on "登录" while the login runs sends nothing', async () => {
    standin.state.faults.set('auth/login', { delayMs: 200, times: 1 });
    await openLogin();
    fill(SEED_MOBILE, SEED_PASSWORD);
    submit();
    submit();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    expect(received('auth/login')).toHaveLength(1);
  });
});

describe('focus glow', () => {
  const rounded = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).borderRadius;

  it('follows the focus from field to field', async () => {
    await openLogin();
    fireEvent(phoneField(), 'focus');
    const phoneFocused = rounded('login-phone');
    const passwordIdle = rounded('login-password');
    expect(phoneFocused).toBeGreaterThan(passwordIdle!);
    fireEvent(phoneField(), 'blur');
    fireEvent(passwordField(), 'focus');
    expect(rounded('login-password')).toBe(phoneFocused);
    expect(rounded('login-phone')).toBe(passwordIdle);
  });

  it("puts a browser's focus ring on the rounded box, not on the field inside it", async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await openLogin();
      fireEvent(passwordField(), 'focus');
      const outline = (el: { props: { style?: unknown } }) =>
        (StyleSheet.flatten(el.props.style as object) as { outlineStyle?: string } | undefined)?.outlineStyle;
      expect(outline(screen.getByTestId('login-password-box'))).toBe('solid');
      expect(outline(passwordField())).not.toBe('solid');
      fireEvent(passwordField(), 'blur');
      expect(outline(screen.getByTestId('login-password-box'))).not.toBe('solid');
    } finally {
      Platform.OS = os;
    }
  });
});

async function openLoginFromHome() {
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  await screen.findByPlaceholderText('输入密码');
}
