import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { logout } from '@/accounts/logout';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { sceneStrOf } from '@standin/routes/invite';

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

let myInviteAnswers = 0;
function answerMyInvite(body: Record<string, unknown>, delayMs = 0) {
  mswServer.use(
    http.get(`${ORIGIN}/api/account/my_invite`, async () => {
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      myInviteAnswers += 1;
      return HttpResponse.json(body);
    }),
  );
}

async function openSupport() {
  await loginAsSeedUser();
  renderRoute('SupportMain');
  await waitFor(() => expect(received('bangaccount/sum')).toHaveLength(1));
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
  myInviteAnswers = 0;
});
afterEach(() => hud.dismiss());

describe('the programme gate', () => {
  it('with the question settled on this device opens the title tasks without asking the service', async () => {
    await openSupport();
    await prefs.setBool(PrefKey.invite, true);
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(0);
    expect(stack()).toEqual(['SupportMain', 'TitleTask']);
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
    expect(prefs.getBool(PrefKey.invite)).toBe(false);
  });

  it.each([
    [
      'a refusal shows its errmsg',
      () => answerMyInvite({ errcode: 3, errmsg: '帮扶服务暂未开放' }),
      '帮扶服务暂未开放',
    ],
    ['no reply shows nothing', () => standin.state.faults.set('account/my_invite', { drop: true }), null],
    [
      'a server error shows nothing',
      () => standin.state.faults.set('account/my_invite', { status: 502 }),
      null,
    ],
  ])('%s and opens nothing', async (_n, arrange, text) => {
    await openSupport();
    arrange();
    await start();
    await waitFor(() => expect(received('account/my_invite').length + myInviteAnswers).toBe(1));
    await settle();
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(hud.current.kind).toBe('none');
    expect(currentRoute()).toBe('SupportMain');
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(prefs.getBool(PrefKey.invite)).toBe(false);
  });

  it('an answer that comes after the page closed opens nothing', async () => {
    answerMyInvite({ errcode: 0, errmsg: '', result: { sceneStr: 'HC123456' } }, 150);
    await openSupport();
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'SupportMain' } }));
    await settle();
    await start();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(myInviteAnswers).toBe(1));
    await settle();
    expect(stack()).toEqual(['SupportMain']);
  });
});

describe('InviteDialog', () => {
  it('"无邀请人" settles the question without telling the service and opens the title tasks', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('无邀请人'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(prefs.getBool(PrefKey.invite)).toBe(true);
    expect(received('account/set_invite')).toHaveLength(0);
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(stack()).toEqual(['SupportMain', 'TitleTask']);
  });

  it('"确认完善" sends the code as typed; once accepted the question is settled and the tasks open', async () => {
    await openDialog();
    const code = sceneStrOf(10002).slice(2);
    fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), code);
    fireEvent.press(screen.getByText('确认完善'));
    // The dialog closes at once, before the answer.
    expect(screen.queryByText('完善邀请人')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(queryOf(received('account/set_invite')[0])).toEqual([['code', code]]);
    expect(prefs.getBool(PrefKey.invite)).toBe(true);
    expect(stack()).toEqual(['SupportMain', 'TitleTask']);
  });

  it('an empty field sends an empty code; the refusal shows its errmsg and the question stays open', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('确认完善'));
    await waitFor(() => expect(received('account/set_invite')).toHaveLength(1));
    expect(received('account/set_invite')[0].query).toBe('code=');
    expect(await screen.findByText('请输入邀请码')).toBeTruthy();
    expect(currentRoute()).toBe('SupportMain');
    expect(prefs.getBool(PrefKey.invite)).toBe(false);
  });

  it.each([
    ['a refused code', () => undefined, '邀请码不存在'],
    ['no reply', () => standin.state.faults.set('account/set_invite', { drop: true }), null],
  ])(
    'after %s the code is lost and the next start asks again with an empty field',
    async (_n, arrange, text) => {
      await openDialog();
      arrange();
      fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '999999');
      fireEvent.press(screen.getByText('确认完善'));
      await waitFor(() => expect(received('account/set_invite')).toHaveLength(1));
      await settle();
      if (text) expect(await screen.findByText(text)).toBeTruthy();
      else expect(hud.current.kind).toBe('none');
      expect(prefs.getBool(PrefKey.invite)).toBe(false);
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
    fireEvent.press(screen.getByTestId('invite-dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('完善邀请人')).toBeNull();
    expect(prefs.getBool(PrefKey.invite)).toBe(false);
    expect(currentRoute()).toBe('SupportMain');
    await start();
    expect(await screen.findByText('完善邀请人')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入邀请码').props.value).toBe('');
    expect(received('account/my_invite')).toHaveLength(2);
    expect(received('account/set_invite')).toHaveLength(0);
  });

  it('the settled question outlives a logout: the next member on the device goes straight to the tasks', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('无邀请人'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    await act(() => logout());
    await loginAsSeedUser('13912345678', 'zhangwei88');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'SupportMain' } }));
    await waitFor(() => expect(received('bangaccount/sum')).toHaveLength(3));
    await settle();
    await start();
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(1);
  });
});
