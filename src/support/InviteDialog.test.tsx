/*
 * Runs the inviter question end to end against a mocked service: a member logs in, opens the
 * support home, presses "开启帮扶" and either meets the dialog or lands on the title tasks. The
 * assertions read the requests received, the navigation stack, the text on screen and the JSON
 * kept under the "invite" preference. The first group covers whether the question is asked, the
 * second what each way out of the dialog stores and sends. The opening helpers build on one
 * another, and a test that wants another answer from the service arranges it before the press that
 * triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { logout } from '@/accounts/public';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute, stackNames } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { sceneStrOf } from '@standin/routes/invite';
import { SEED_MOBILE } from '@standin/users';

/**
 * A request answered by the override below does not show in `received`, so it is counted here
 * instead.
 */
let myInviteAnswers = 0;
function answerMyInvite(body: Record<string, unknown>, delayMs = 0) {
  mswServer.use(
    http.get(`${ORIGIN}/api/account/my_invite`, async () => {
      // The count goes up only after the delay, so a test waiting for it knows that the answer is
      // going out, not merely that the request came in.
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      myInviteAnswers += 1;
      return HttpResponse.json(body);
    }),
  );
}

async function openSupport() {
  await loginAsSeedUser();
  renderRoute('SupportMain');
  // The page's own request shows that it has mounted and begun loading; pressing start earlier
  // could miss the button.
  await waitFor(() => expect(received('bangaccount/sum')).toHaveLength(1));
  await settle();
}

/** Opens the support home again on top, for whoever is logged in now. */
async function pushSupport() {
  // The request log keeps growing while a test runs, so the new page is recognised by one request
  // more than before, not by a fixed count.
  const before = received('bangaccount/sum').length;
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'SupportMain' } }));
  await waitFor(() => expect(received('bangaccount/sum')).toHaveLength(before + 1));
  await settle();
}

async function start() {
  fireEvent.press(screen.getByText('开启帮扶'));
  await settle();
}

async function openDialog() {
  await openSupport();
  await start();
  expect(await screen.findByText('完善邀请人')).toBeTruthy();
}

beforeEach(() => {
  // The counter belongs to the module, so without this reset the answers of one test would be
  // added to those of the next.
  myInviteAnswers = 0;
});
afterEach(() => hud.dismiss());

/** What the device keeps under "invite": the members whose question is settled. */
const stored = () => prefs.getString(PrefKey.invite);
/**
 * A preference that was never written reads as an empty string, which JSON.parse would reject, so
 * it counts as nobody settled.
 */
const settledHere = (): Record<string, unknown> => (stored() ? JSON.parse(stored()) : {});

describe('the programme gate', () => {
  it('once this member settled the question, opens the title tasks without asking the service', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('无邀请人'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    act(() => navigationRef.goBack());
    await settle();
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    // Still the one request of the first start: the second found the member's keys in the
    // preference and opened the tasks before reaching the service.
    expect(received('account/my_invite')).toHaveLength(1);
    expect(stackNames()).toEqual(['SupportMain', 'TitleTask']);
  });

  // The number is how many times the service is asked, and it also picks the expected screen.
  // "true" is taken as this member's answer, so 0; "{not json" fails to parse, and "false" parses
  // to something other than an object, so both give 1.
  it.each([
    ['the device-wide "true" of an earlier version counts for the next member only', 'true', 0],
    ['an unreadable value asks the service', '{not json', 1],
    ['a "false" of an earlier version asks the service', 'false', 1],
  ])('%s', async (_n, old, asked) => {
    await prefs.setString(PrefKey.invite, old);
    await openSupport();
    await start();
    if (asked) expect(await screen.findByText('完善邀请人')).toBeTruthy();
    else await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(asked);
    // The device-wide "true" has been replaced by an object with this member's two keys, so the
    // following member no longer profits from it. The order is that of insertion: user id first,
    // then mobile number.
    if (!asked) expect(Object.keys(settledHere())).toEqual(['user:10001', `mobile:${SEED_MOBILE}`]);
  });

  it('asks the service, and a member without an inviter gets the dialog with an empty field', async () => {
    await openDialog();
    expect(received('account/my_invite')).toHaveLength(1);
    expect(screen.getByPlaceholderText('请输入邀请码').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入邀请码').props.keyboardType).toBe('number-pad');
    expect(currentRoute()).toBe('SupportMain');
  });

  it('a member whose inviter the service knows goes straight to the title tasks, and nothing is stored', async () => {
    answerMyInvite({ errcode: 0, errmsg: '', result: { sceneStr: 'HC123456' } });
    await openSupport();
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(screen.queryByText('完善邀请人')).toBeNull();
    // An inviter known to the service is not copied to the device, so a later start asks the
    // service again.
    expect(stored()).toBe('');
  });

  it.each([
    [
      'a refusal shows its errmsg',
      () => answerMyInvite({ errcode: 3, errmsg: '帮扶服务暂未开放' }),
      '帮扶服务暂未开放',
    ],
    [
      'no reply says so',
      () => standin.state.faults.set('account/my_invite', { drop: true }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a server error says so',
      () => standin.state.faults.set('account/my_invite', { status: 502 }),
      '网络连接失败，请稍后重试',
    ],
  ])('%s and opens nothing', async (_n, arrange, text) => {
    await openSupport();
    // The failure is set only once the page is open, so it meets the gate's request and not the
    // login or the page's loading.
    arrange();
    await start();
    // The first row is answered by the override and the other two by the test service's faults. A
    // request is counted in just one of the two places, so the sum is 1 in all three rows.
    await waitFor(() => expect(received('account/my_invite').length + myInviteAnswers).toBe(1));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(currentRoute()).toBe('SupportMain');
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(stored()).toBe('');
  });

  it('an answer that comes after the page closed opens nothing', async () => {
    // A known inviter is the telling case, as it would push the title tasks if the closed page
    // were not noticed. The 150 ms leave time to go back before the answer.
    answerMyInvite({ errcode: 0, errmsg: '', result: { sceneStr: 'HC123456' } }, 150);
    await openSupport();
    // A second support page is laid on top, so that the one that asked can close while another
    // stays beneath it.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'SupportMain' } }));
    await settle();
    await start();
    act(() => navigationRef.goBack());
    // Without waiting for the answer, the stack check would pass before there was anything to
    // ignore.
    await waitFor(() => expect(myInviteAnswers).toBe(1));
    await settle();
    expect(stackNames()).toEqual(['SupportMain']);
  });
});

describe('InviteDialog', () => {
  it('"无邀请人" settles the question without telling the service and opens the title tasks', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('无邀请人'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(settledHere()).toEqual({ 'user:10001': true, [`mobile:${SEED_MOBILE}`]: true });
    expect(received('account/set_invite')).toHaveLength(0);
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(stackNames()).toEqual(['SupportMain', 'TitleTask']);
  });

  it('"确认完善" sends the code as typed; once accepted the question is settled and the tasks open', async () => {
    await openDialog();
    // What is typed is the sceneStr without its first two characters, and the request below must
    // carry just that, with nothing put back in front.
    const code = sceneStrOf(10002).slice(2);
    fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), code);
    fireEvent.press(screen.getByText('确认完善'));
    // The dialog closes at once, before the answer.
    expect(screen.queryByText('完善邀请人')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(queryOf(received('account/set_invite')[0])).toEqual([['code', code]]);
    expect(settledHere()).toEqual({ 'user:10001': true, [`mobile:${SEED_MOBILE}`]: true });
    expect(stackNames()).toEqual(['SupportMain', 'TitleTask']);
  });

  it('an empty field sends an empty code; the refusal shows its errmsg and the question stays open', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('确认完善'));
    await waitFor(() => expect(received('account/set_invite')).toHaveLength(1));
    // The raw query shows that the parameter is sent with an empty value, not left out.
    expect(received('account/set_invite')[0].query).toBe('code=');
    // By now the dialog is gone, and a placeholder is not matched as text, so this finds the
    // refusal's message.
    expect(await screen.findByText('请输入邀请码')).toBeTruthy();
    expect(currentRoute()).toBe('SupportMain');
    expect(stored()).toBe('');
  });

  it.each([
    ['a refused code', () => undefined, '邀请码不存在'],
    [
      'no reply',
      () => standin.state.faults.set('account/set_invite', { drop: true }),
      '网络连接失败，请稍后重试',
    ],
  ])(
    'after %s the code is lost and the next start asks again with an empty field',
    async (_n, arrange, text) => {
      await openDialog();
      arrange();
      fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '999999');
      fireEvent.press(screen.getByText('确认完善'));
      await waitFor(() => expect(received('account/set_invite')).toHaveLength(1));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(stored()).toBe('');
      hud.dismiss();
      await start();
      expect(await screen.findByText('完善邀请人')).toBeTruthy();
      expect(screen.getByPlaceholderText('请输入邀请码').props.value).toBe('');
      expect(received('account/my_invite')).toHaveLength(2);
    },
  );

  it('a tap beside the card closes it and changes nothing; the next start asks the service again', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '12');
    // The area lies beside a card marked `accessibilityViewIsModal`, which hides its siblings from
    // accessibility; the query would skip it without this option.
    fireEvent.press(screen.getByTestId('invite-dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(stored()).toBe('');
    expect(currentRoute()).toBe('SupportMain');
    await start();
    expect(await screen.findByText('完善邀请人')).toBeTruthy();
    // The "12" typed before is gone, because each showing mounts a new dialog with its own state.
    expect(screen.getByPlaceholderText('请输入邀请码').props.value).toBe('');
    expect(received('account/my_invite')).toHaveLength(2);
    expect(received('account/set_invite')).toHaveLength(0);
  });

  it('two members on one device are each asked once', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('无邀请人'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    await act(() => logout());

    // The next member on the same phone is asked for their own inviter, and answers with a code.
    await loginAsSeedUser('13912345678', 'zhangwei88');
    // The app is still mounted from the first login, so the page is pushed onto its navigator and
    // not rendered anew.
    await pushSupport();
    await start();
    expect(await screen.findByText('完善邀请人')).toBeTruthy();
    // One request for each member: the keys stored by the first do not match the second.
    expect(received('account/my_invite')).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), sceneStrOf(10001).slice(2));
    fireEvent.press(screen.getByText('确认完善'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    act(() => navigationRef.goBack());
    await settle();
    // Settled for this member now: no further question.
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(2);
    await act(() => logout());

    // The first member, back on the phone, is not asked again either.
    await loginAsSeedUser();
    await pushSupport();
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(2);
    // All four keys are there because settling adds to the stored object and does not replace it,
    // and logging out leaves it alone. Both sides are sorted since the order does not matter here.
    expect(Object.keys(settledHere()).sort()).toEqual(
      ['user:10001', 'user:10002', `mobile:${SEED_MOBILE}`, 'mobile:13912345678'].sort(),
    );
  });
});
