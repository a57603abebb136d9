import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { smsCodeOf } from '@/accounts/controlTestKit';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { overlay } from '@testing/overlay';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { advanceSeconds, flush } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { SEED_MOBILE } from '@standin/users';

const NEW_PHONE = '13700001111';
/**
 * Log lines of the running test. The array is emptied, not replaced, before each test, because the
 * sink pushes into this same array.
 */
const lines: string[] = [];

/** Opens registration from the login start page, as the app does. */
async function openRegister() {
  // Starting one page lower leaves something to return to: the pop after a successful registration
  // and the back button both end on "/loginHome".
  renderRoute('/loginHome');
  await flush(5);
  fireEvent.press(screen.getByText('注册'));
  await flush(5);
  expect(currentRoute()).toBe('/register');
}

/**
 * Fields are found by their exact placeholder, so rewording a hint in the page breaks these
 * helpers.
 */
const input = (hint: string) => screen.getByPlaceholderText(hint);
const codeButton = () => screen.getByTestId('sms-code-button');
const codeLabel = () => screen.getByTestId('sms-code-button').props.accessibilityLabel as string;
/**
 * The style prop may be nested or an array; flattening gives the colour that finally applies.
 */
const codeColour = () => StyleSheet.flatten(codeButton().props.style).backgroundColor;

/**
 * The flush lets the request, its reply and the resulting render go through before the caller
 * looks at the label.
 */
async function tapCode() {
  fireEvent.press(codeButton());
  await flush();
}

/**
 * Types only into the fields given. The test is against undefined, so an empty string is still
 * typed and can clear a field.
 */
function fill(fields: Partial<Record<'phone' | 'code' | 'password' | 'invite', string>>) {
  if (fields.phone !== undefined) fireEvent.changeText(input('请输入手机号'), fields.phone);
  if (fields.code !== undefined) fireEvent.changeText(input('请输入验证码'), fields.code);
  if (fields.password !== undefined) fireEvent.changeText(input('请输入6~16位长度密码'), fields.password);
  if (fields.invite !== undefined) fireEvent.changeText(input('如有邀请码请输入(无可空)'), fields.invite);
}

async function submit() {
  // Matches the whole text, so the title or a sentence that merely contains these characters is
  // not pressed.
  fireEvent.press(screen.getByText('注册', { exact: true }));
  await flush();
}

beforeEach(async () => {
  // The clock is faked so that delays and the countdown move only when a test advances them. The
  // three exceptions stay real, since promise work and replies need them to proceed while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  // Clears a notice left by an earlier test, which could otherwise be taken for this test's
  // result.
  hud.dismiss();
  await prefs.loadAsync();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('registration', () => {
  it('registers with the code sent, without logging in, and closes the page', async () => {
    await openRegister();
    fill({ phone: NEW_PHONE });
    await tapCode();
    const code = (await smsCodeOf(NEW_PHONE))!;
    expect(code).toMatch(/^\d{6}$/);
    fill({ code, password: 'abc12345', invite: 'HC2024' });
    await submit();
    // Comparing the whole list of pairs pins the order of the keys and rules out extra ones.
    expect(queryOf(received('auth/reg')[0])).toEqual([
      ['mobile', NEW_PHONE],
      ['captcha', code],
      ['password', 'abc12345'],
      ['invite', 'HC2024'],
    ]);
    expect(overlay()).toEqual({ kind: 'success', text: '注册成功' });
    expect(currentRoute()).toBe('/loginHome');
    // Registering opens an account but stores no login; the user still has to sign in.
    expect(prefs.has(PrefKey.loginInfo)).toBe(false);
    expect(standin.ctx.users().some((u) => u.mobile === NEW_PHONE)).toBe(true);
    // Joined into one text so that a single search covers every line logged during the test.
    const logged = lines.join('\n');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain('abc12345');
  });

  it('sends "invite" as the empty text when none was typed', async () => {
    await openRegister();
    fill({ phone: NEW_PHONE, code: '123456', password: 'abc12345' });
    await submit();
    // Only the request is examined here. No code was asked for in this test, so how the service
    // answers is left unchecked.
    expect(queryOf(received('auth/reg')[0])).toEqual([
      ['mobile', NEW_PHONE],
      ['captcha', '123456'],
      ['password', 'abc12345'],
      ['invite', ''],
    ]);
  });

  it('with the agreement box unticked sends nothing and asks the user to agree; ticked again, it registers', async () => {
    await openRegister();
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    // All required fields are filled, because the page checks for blanks before the agreement and
    // would otherwise stop with the other notice.
    fill({ phone: NEW_PHONE, code: '123456', password: 'abc12345' });
    await submit();
    expect(screen.getByText('请先阅读并同意《会员公约》和《隐私政策》')).toBeTruthy();
    expect(received('auth/reg')).toHaveLength(0);
    expect(currentRoute()).toBe('/register');

    fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    // Exactly one in total, which also shows that the earlier press with the box unticked sent
    // nothing later.
    expect(received('auth/reg')).toHaveLength(1);
  });

  it('a second tap on "注册" or on the code button while its request runs sends nothing', async () => {
    // Holds the first reply of each endpoint for 300 ms, so the second taps fall while the
    // requests are running. The fault applies once, so the later code request is answered without
    // the delay.
    standin.state.faults.set('auth/reg', { delayMs: 300, times: 1 });
    standin.state.faults.set('auth/sendCode', { delayMs: 300, times: 1 });
    await openRegister();
    fill({ phone: NEW_PHONE, code: '123456', password: 'abc12345' });
    fireEvent.press(codeButton());
    fireEvent.press(codeButton());
    fireEvent.press(screen.getByText('注册', { exact: true }));
    fireEvent.press(screen.getByText('注册', { exact: true }));
    await flush();
    // Advancing by the full 300 ms releases both held replies. It runs inside act because the
    // replies change the page's state.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await flush();
    expect(received('auth/sendCode')).toHaveLength(1);
    expect(received('auth/reg')).toHaveLength(1);
    // Once a reply is in, the button sends again.
    await tapCode();
    expect(received('auth/sendCode')).toHaveLength(2);
  });

  // Each row leaves out one required field and fills the other two, so the notice can only come
  // from that gap.
  it.each([
    ['the phone', { code: '123456', password: 'abc12345' }],
    ['the SMS code', { phone: NEW_PHONE, password: 'abc12345' }],
    ['the password', { phone: NEW_PHONE, code: '123456' }],
  ])('without %s shows "请填写注册信息" and sends nothing', async (_what, fields) => {
    await openRegister();
    fill(fields);
    await submit();
    expect(overlay()).toEqual({ kind: 'error', text: '请填写注册信息' });
    expect(received('auth/reg')).toHaveLength(0);
  });

  it('shows the service\'s "errmsg" when registration is refused, and keeps what was typed', async () => {
    await openRegister();
    // The seeded user already owns this number, so the service refuses it although the form is
    // complete.
    fill({ phone: SEED_MOBILE, code: '123456', password: 'abc12345' });
    await submit();
    expect(screen.getByText('该手机号已注册')).toBeTruthy();
    expect(currentRoute()).toBe('/register');
    expect(input('请输入手机号').props.value).toBe(SEED_MOBILE);
  });

  it('says so when registration gets no reply, and keeps what was typed', async () => {
    standin.state.faults.set('auth/reg', { drop: true });
    await openRegister();
    fill({ phone: NEW_PHONE, code: '123456', password: 'abc12345' });
    await submit();
    expect(screen.getByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(currentRoute()).toBe('/register');
    expect(input('请输入验证码').props.value).toBe('123456');
  });

  it.each([
    ['《会员公约》', { name: 'CommonProblems', params: { id: 432, title: '会员公约' } }],
    ['《隐私政策》', { name: 'Browser', params: { url: settings.privacyPolicyUrl, title: '隐私政策' } }],
  ])('"%s" opens its page', async (link, route) => {
    await openRegister();
    fireEvent.press(screen.getByText(link));
    await flush(5);
    // Reads the full route rather than its name, since the params decide which text is opened.
    // Additional route properties such as the key are ignored.
    expect(navigationRef.getCurrentRoute()).toMatchObject(route);
  });
});

describe('SMS-code countdown', () => {
  it('reads "获取验证码" on grey until the phone holds eleven digits', async () => {
    await openRegister();
    expect(codeLabel()).toBe('获取验证码');
    expect(codeColour()).toBe('#E3E3E3');
    fill({ phone: NEW_PHONE });
    expect(codeColour()).toBe('#5788FF');
    // A twelfth digit makes the button grey again: the pattern wants exactly eleven, not at least
    // eleven.
    fill({ phone: `${NEW_PHONE}2` });
    expect(codeColour()).toBe('#E3E3E3');
  });

  it('counts down from 60S after an accepted request and is blue "发送验证码" again after sixty seconds', async () => {
    await openRegister();
    fill({ phone: NEW_PHONE });
    await tapCode();
    // A registration code is asked for with the number alone; no "type" key goes along.
    expect(queryOf(received('auth/sendCode')[0])).toEqual([['phoneNumbers', NEW_PHONE]]);
    expect(codeLabel()).toBe('60S');
    expect(codeColour()).toBe('#E3E3E3');
    await advanceSeconds(1);
    expect(codeLabel()).toBe('59S');
    // 1 + 58 = 59 seconds have passed, which leaves 60 - 59 = 1.
    await advanceSeconds(58);
    expect(codeLabel()).toBe('1S');
    await advanceSeconds(1);
    expect(codeLabel()).toBe('发送验证码');
    expect(codeColour()).toBe('#5788FF');
    // Further seconds must not carry the label on to zero or below.
    await advanceSeconds(3);
    expect(codeLabel()).toBe('发送验证码');
  });

  it.each([
    ['ten digits', '1370000111'],
    ['eleven digits with a space', '137 0000111'],
  ])(
    'a tap on the grey button (%s) still sends the request; an accepted reply starts nothing',
    async (_what, phone) => {
      // Accepts any number for this test, so a missing countdown cannot be explained by a refusal.
      mswServer.use(
        http.get(`${ORIGIN}/api/auth/sendCode`, () => HttpResponse.json({ errcode: 0, errmsg: '' })),
      );
      await openRegister();
      fill({ phone });
      const answered = jest.fn();
      // Counts the replies actually delivered. Without it the test would also pass if the reply
      // had never arrived.
      mswServer.events.on('response:mocked', answered);
      // Set after the page is open, so only an interval started by the tap would be counted.
      const intervals = jest.spyOn(global, 'setInterval');
      await tapCode();
      mswServer.events.removeAllListeners();
      expect(answered).toHaveBeenCalledTimes(1);
      await advanceSeconds(2);
      expect(codeLabel()).toBe('获取验证码');
      expect(intervals).not.toHaveBeenCalled();
      intervals.mockRestore();
    },
  );

  // The columns are the case, the number, whether the reply is dropped, and the notice expected.
  // "23700001111" has eleven digits and turns the button blue, so its refusal comes from the
  // service. A refusal shows as an error, a missing reply as a toast.
  it.each([
    // The stand-in refuses a number that does not begin with 1.
    ['refused', '23700001111', false, { kind: 'error', text: '手机号码格式不正确' }],
    ['not answered', NEW_PHONE, true, { kind: 'toast', text: '网络连接失败，请稍后重试' }],
  ])('a code request that is %s starts no countdown, and says why', async (_what, phone, drop, shown) => {
    if (drop) standin.state.faults.set('auth/sendCode', { drop: true });
    await openRegister();
    fill({ phone });
    await tapCode();
    expect(received('auth/sendCode')).toHaveLength(1);
    expect(overlay()).toEqual(shown);
    await advanceSeconds(2);
    expect(codeLabel()).toBe('获取验证码');
  });

  it('a tap during the countdown sends another request but neither restarts nor speeds it up', async () => {
    await openRegister();
    fill({ phone: NEW_PHONE });
    await tapCode();
    await advanceSeconds(10);
    expect(codeLabel()).toBe('50S');
    // Changing the number halfway must not disturb the running countdown either.
    fill({ phone: '13700002222' });
    await tapCode();
    await tapCode();
    expect(received('auth/sendCode')).toHaveLength(3);
    expect(codeLabel()).toBe('50S');
    await advanceSeconds(1);
    expect(codeLabel()).toBe('49S');
    // 10 + 1 + 49 = 60 seconds since the first tap, so the two later taps neither lengthened nor
    // shortened the countdown.
    await advanceSeconds(49);
    expect(codeLabel()).toBe('发送验证码');
  });

  it.each([
    ['during a countdown', true],
    ['before any countdown', false],
  ])('closing the page %s leaves no timer behind', async (_when, counting) => {
    // Both spies are in place before the page opens, so an interval started while it mounts would
    // be caught too.
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await openRegister();
    if (counting) {
      fill({ phone: NEW_PHONE });
      await tapCode();
      expect(codeLabel()).toBe('60S');
    }
    fireEvent.press(screen.getByLabelText('返回'));
    await flush(5);
    expect(currentRoute()).toBe('/loginHome');
    // The values setInterval returned, which are the ids clearInterval has to receive.
    const started = intervals.mock.results.map((r) => r.value);
    expect(started).toHaveLength(counting ? 1 : 0);
    for (const id of started) expect(cleared).toHaveBeenCalledWith(id);
    // Runs past a whole countdown with the page closed, giving an interval still alive the chance
    // to tick.
    await advanceSeconds(61);
    intervals.mockRestore();
    cleared.mockRestore();
  });
});
