import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { smsCodeOf } from '@/accounts/controlTestKit';
import { currentUser } from '@/core/common/userRecord';
import { log } from '@/core/log';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { colors } from '@/core/ui/theme';
import { secureItems } from '@testing/deviceStores';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { advanceSeconds, flush, settle } from '@testing/settle';
import { queryOf, received, standin } from '@testing/standinMsw';
import { SEED_MOBILE } from '@standin/users';

const NEW_PHONE = '13700001111';

async function openPage() {
  await loginAsSeedUser();
  const view = renderRoute('BindPhone');
  await screen.findByText(SEED_MOBILE);
  return view;
}

const phoneField = () => screen.getByPlaceholderText('请输入新手机');
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');
const codeButton = () => screen.getByTestId('sms-code-button');
const label = () => screen.getByTestId('sms-code-button').props.accessibilityLabel as string;
const save = () => fireEvent.press(screen.getByText('保存'));

describe('BindPhone', () => {
  afterEach(() => {
    act(() => hud.dismiss());
    jest.useRealTimers();
  });

  it('shows the number on record and sends the code to it, not to the new number', async () => {
    await openPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.press(codeButton());
    await waitFor(() => expect(received('auth/sendCode')).toHaveLength(1));
    expect(queryOf(received('auth/sendCode')[0])).toEqual([
      ['phoneNumbers', SEED_MOBILE],
      ['type', 'mobileupdate'],
    ]);
    expect(await smsCodeOf(SEED_MOBILE)).toMatch(/^\d{6}$/);
    expect(await smsCodeOf(NEW_PHONE)).toBeNull();
  });

  describe('the code button', () => {
    it('reads 发送验证码, counts 60S down once a second after an accepted request, and comes back', async () => {
      await openPage();
      jest.useFakeTimers();
      expect(label()).toBe('发送验证码');
      fireEvent.press(codeButton());
      await flush();
      expect(label()).toBe('60S');
      expect(codeButton()).toHaveStyle({ backgroundColor: colors.pageGrey });
      await advanceSeconds(1);
      expect(label()).toBe('59S');
      await advanceSeconds(58);
      expect(label()).toBe('1S');
      await advanceSeconds(1);
      expect(label()).toBe('发送验证码');
      expect(codeButton()).toHaveStyle({ backgroundColor: '#13804A' });
    });

    it('sends again when tapped during the countdown, which neither restarts nor changes', async () => {
      await openPage();
      jest.useFakeTimers();
      fireEvent.press(codeButton());
      await flush();
      await advanceSeconds(10);
      expect(label()).toBe('50S');
      fireEvent.press(codeButton());
      await flush();
      expect(received('auth/sendCode')).toHaveLength(2);
      expect(label()).toBe('50S');
      await advanceSeconds(1);
      expect(label()).toBe('49S');
    });

    it.each([
      [
        'refused',
        () => prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '1380013800' })),
        'error' as const,
      ],
      ['unanswered', () => standin.state.faults.set('auth/sendCode', { drop: true }), 'toast' as const],
    ])('starts no countdown when the request is %s, and says so', async (_name, arrange, kind) => {
      await loginAsSeedUser();
      await arrange();
      renderRoute('BindPhone');
      await screen.findByText('保存');
      fireEvent.press(codeButton());
      await waitFor(() => expect(received('auth/sendCode')).toHaveLength(1));
      await settle();
      expect(label()).toBe('发送验证码');
      expect(overlay().kind).toBe(kind);
      if (kind === 'toast') expect(screen.getByText('网络连接失败，请稍后重试')).toBeTruthy();
    });

    it('a second tap while the code request runs sends nothing', async () => {
      standin.state.faults.set('auth/sendCode', { delayMs: 200, times: 1 });
      await openPage();
      fireEvent.press(codeButton());
      fireEvent.press(codeButton());
      await waitFor(() => expect(label()).toBe('60S'));
      expect(received('auth/sendCode')).toHaveLength(1);
    });

    it('stops the countdown when the page closes', async () => {
      const view = await openPage();
      jest.useFakeTimers();
      const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
      const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
      fireEvent.press(codeButton());
      await flush();
      const started = setIntervalSpy.mock.results.map((r) => r.value);
      expect(started).toHaveLength(1);
      view.unmount();
      expect(clearIntervalSpy).toHaveBeenCalledWith(started[0]);
      setIntervalSpy.mockRestore();
      clearIntervalSpy.mockRestore();
    });
  });

  describe('saving', () => {
    /** Asks for a code on the number on record, and types it with the new number. */
    async function rebind(from: string, to: string) {
      const before = received('auth/sendCode').length;
      fireEvent.press(codeButton());
      await waitFor(() => expect(received('auth/sendCode')).toHaveLength(before + 1));
      const sms = (await smsCodeOf(from))!;
      fireEvent.changeText(phoneField(), to);
      fireEvent.changeText(codeField(), sms);
      save();
      await waitForOverlay('success', '保存成功');
      return sms;
    }

    it('moves the account to the new number, which the page, the stores and the user record then hold', async () => {
      log.useConsole();
      const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')];
      await openPage();
      const sms = await rebind(SEED_MOBILE, NEW_PHONE);
      expect(queryOf(received('account/update_mobile')[0])).toEqual([
        ['mobile', NEW_PHONE],
        ['sms', sms],
      ]);
      expect(standin.ctx.users()[0].mobile).toBe(NEW_PHONE);
      await waitFor(() => expect(currentUser()?.mobilePhone).toBe(NEW_PHONE));
      expect(screen.getByText(NEW_PHONE, { exact: true })).toBeTruthy();
      expect(screen.queryByText(SEED_MOBILE)).toBeNull();
      expect(prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile).toBe(NEW_PHONE);
      expect(secureItems.get('account')).toBe(NEW_PHONE);
      expect(currentRoute()).toBe('BindPhone');
      const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => String(c[0])));
      logged.forEach((spy) => spy.mockRestore());
      expect(lines.some((l) => l.includes('update_mobile'))).toBe(true);
      expect(lines.join('\n')).not.toContain(sms);
    });

    it('a second re-binding sends its code to the number of the first', async () => {
      await openPage();
      await rebind(SEED_MOBILE, NEW_PHONE);
      act(() => hud.dismiss());
      await rebind(NEW_PHONE, '13700002222');
      expect(queryOf(received('auth/sendCode').at(-1)!)).toEqual([
        ['phoneNumbers', NEW_PHONE],
        ['type', 'mobileupdate'],
      ]);
      expect(standin.ctx.users()[0].mobile).toBe('13700002222');
      expect(secureItems.get('account')).toBe('13700002222');
    });

    it('a second tap on "保存" while the re-binding runs sends nothing', async () => {
      await openPage();
      standin.state.faults.set('account/update_mobile', { delayMs: 200, times: 1 });
      fireEvent.changeText(phoneField(), NEW_PHONE);
      fireEvent.changeText(codeField(), '123456');
      save();
      save();
      await waitFor(() => expect(overlay().kind).toBe('error'));
      expect(received('account/update_mobile')).toHaveLength(1);
    });

    it("shows the service's message when it refuses, keeping the input", async () => {
      await openPage();
      fireEvent.changeText(phoneField(), NEW_PHONE);
      fireEvent.changeText(codeField(), '000000');
      save();
      await waitForOverlay('error', '验证码错误');
      expect(phoneField().props.value).toBe(NEW_PHONE);
      expect(codeField().props.value).toBe('000000');
    });

    it.each([
      ['only the code', '', '123456'],
      ['only the new number', NEW_PHONE, ''],
      ['nothing', '', ''],
    ])('with %s filled sends nothing and turns both hints red until tapped', async (_name, phone, code) => {
      await openPage();
      fireEvent.changeText(phoneField(), phone);
      fireEvent.changeText(codeField(), code);
      expect(phoneField().props.placeholderTextColor).toBe(colors.textMuted);
      save();
      expect([phoneField().props.placeholderTextColor, codeField().props.placeholderTextColor]).toEqual([
        colors.red,
        colors.red,
      ]);
      expect(received('account/update_mobile')).toHaveLength(0);
      expectNoOverlay();

      fireEvent(phoneField(), 'focus');
      expect(phoneField().props.placeholderTextColor).toBe(colors.textMuted);
      expect(codeField().props.placeholderTextColor).toBe(colors.red);
    });

    it('turns the hint of a field that kept the focus grey again when it is tapped', async () => {
      await openPage();
      fireEvent(codeField(), 'focus');
      save();
      expect(codeField().props.placeholderTextColor).toBe(colors.red);
      fireEvent(codeField(), 'pressIn');
      expect(codeField().props.placeholderTextColor).toBe(colors.textMuted);
    });

    it('says so when no answer comes, and keeps the input and the stored number', async () => {
      await openPage();
      standin.state.faults.set('account/update_mobile', { drop: true });
      fireEvent.changeText(phoneField(), NEW_PHONE);
      fireEvent.changeText(codeField(), '123456');
      save();
      expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
      expect(codeField().props.value).toBe('123456');
      expect(secureItems.get('account')).toBe(SEED_MOBILE);
    });
  });
});
