import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { currentUser, storeUser } from '@/core/common/userRecord';
import { UsersEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { wanOf } from '@/support/SupportMain';
import { expectNoOverlay, waitForOverlay } from '@testing/overlay';
import { currentParams, currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, received, refuseWithoutResult, standin } from '@testing/standinMsw';
import { supportMember } from '@standin/supportState';

let answered = 0;
const sums = () => received('bangaccount/sum').length + answered;

function answerSum(result: Record<string, unknown> | undefined) {
  mswServer.use(
    http.get(`${ORIGIN}/api/bangaccount/sum`, () => {
      answered += 1;
      return HttpResponse.json({ errcode: 0, errmsg: '', result });
    }),
  );
}

async function openPage() {
  await loginAsSeedUser();
  renderRoute('SupportMain');
  await waitFor(() => expect(sums()).toBe(1));
  await settle();
}

const ACTIVE = {
  real: 1,
  realName: '王芳',
  isContract: true,
  isAccount: true,
  typeName: '公益天使',
  vip: { levelId: 3, levelType: 2, bangCount: 4, chouCount: 2, leveMoney: 8800 },
  vipLevel: { newpayout: 200000 },
};

beforeEach(() => {
  answered = 0;
});
afterEach(() => {
  hud.dismiss();
  jest.restoreAllMocks();
});

describe('wanOf', () => {
  it.each([
    [200000, '20.0'],
    [123456, '12.3456'],
    [10000, '1.0'],
    [0, '0.0'],
    [15000, '1.5'],
  ])('%p yuan reads %s 万', (yuan, text) => expect(wanOf(yuan)).toBe(text));
});

describe('SupportMain', () => {
  it('shows the seed member as not activated, with the start button and the avatar of the cached record', async () => {
    await openPage();
    expect(screen.getByText('李春华')).toBeTruthy();
    expect(screen.getByText('爱心会员')).toBeTruthy();
    expect(screen.getByText('开启帮扶')).toBeTruthy();
    expect(screen.getByText('点击激活列入帮扶名单，享受捐助与被捐助')).toBeTruthy();
    expect(screen.queryByText(/可接受捐助最高/)).toBeNull();
    const avatar = screen.getByTestId('avatar-image');
    expect([avatar.props.source].flat()[0]).toEqual({ uri: `${ORIGIN}/photos/avatar/lichunhua.png` });
  });

  it('turns to the activated header once the account page saved an account', async () => {
    supportMember(standin.state, 10001).account = { accountType: '微信', text: 'lichunhua' };
    await openPage();
    expect(screen.queryByText('开启帮扶')).toBeNull();
    expect(screen.getByText('权重2')).toBeTruthy();
    expect(screen.getByText('可接受捐助最高5.0万元')).toBeTruthy();
    expect(screen.getByText('(帮扶被捐额加救助被捐额总计)')).toBeTruthy();
  });

  it('activated: the weight, the quota in 万元, and the title row opening the tasks without the inviter question', async () => {
    answerSum(ACTIVE);
    await openPage();
    expect(screen.getByText('王芳')).toBeTruthy();
    expect(screen.getByText('公益天使')).toBeTruthy();
    expect(screen.getByText('权重3')).toBeTruthy();
    expect(screen.getByText('可接受捐助最高20.0万元')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-title-row'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    expect(received('account/my_invite')).toHaveLength(0);
  });

  it('a summary without "vip" and "vipLevel" keeps weight 0, quota 1.0万, and launches with 0.0', async () => {
    answerSum({ ...ACTIVE, vip: null, vipLevel: null });
    await openPage();
    expect(screen.getByText('权重0')).toBeTruthy();
    expect(screen.getByText('可接受捐助最高1.0万元')).toBeTruthy();
    fireEvent.press(screen.getByText('发起救助'));
    await waitFor(() => expect(currentRoute()).toBe('LaunchRescue'));
    expect(currentParams()).toEqual({ maxAmount: 0 });
  });

  it('signed but without an account stays not activated, and the agreement row says it is signed', async () => {
    answerSum({ ...ACTIVE, isAccount: false });
    await openPage();
    expect(screen.getByText('开启帮扶')).toBeTruthy();
    fireEvent.press(screen.getByText('帮扶协议'));
    await waitFor(() => expect(currentRoute()).toBe('SupportAgreement'));
    expect(currentParams()).toEqual({ isSigned: true });
  });

  it.each([
    ['帮扶账户', 'BangAccount', undefined],
    ['救助公示', 'RescuePublic', undefined],
    ['帮扶被捐', 'BangJZ', { title: '帮扶被捐', kind: 1 }],
    ['帮扶捐助', 'BangJZ', { title: '帮扶捐助', kind: 2 }],
    ['受助银行卡', 'BankCard', undefined],
    ['发起救助', 'LaunchRescue', { maxAmount: 8800 }],
    ['救助被捐', 'RescueByDonating', undefined],
    ['救助捐助', 'DonationsSendList', undefined],
    ['帮扶规则说明', 'CommonProblems', { id: 440, title: '帮扶规则说明' }],
    ['发起帮扶救助说明', 'CommonProblems', { id: 441, title: '发起帮扶救助说明' }],
    ['公益联盟章程', 'CommonProblems', { id: 449, title: '禾川互联公益联盟章程' }],
  ])('"%s" opens %s on top', async (label, route, args) => {
    answerSum(ACTIVE);
    await openPage();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(currentParams()).toEqual(args);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['SupportMain', route]);
  });

  it('"联系客服" calls the service number', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    fireEvent.press(screen.getByText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
  });

  it.each([
    ['no connection', () => standin.state.faults.set('bangaccount/sum', { drop: true })],
    ['a server error', () => standin.state.faults.set('bangaccount/sum', { status: 500 })],
    ['a cut-off body', () => standin.state.faults.set('bangaccount/sum', { malformed: true })],
    ['a refusal without "result"', () => refuseWithoutResult('bangaccount/sum', '暂不可用')],
  ])('after %s keeps the starting header, and the tiles still work', async (_n, arrange) => {
    await loginAsSeedUser();
    arrange();
    renderRoute('SupportMain');
    await waitFor(() => expect(sums()).toBe(1));
    await settle();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('未激活')).toBeTruthy();
    expect(screen.getByText('开启帮扶')).toBeTruthy();
    expectNoOverlay();
    fireEvent.press(screen.getByText('发起救助'));
    await waitFor(() => expect(currentRoute()).toBe('LaunchRescue'));
    expect(currentParams()).toEqual({ maxAmount: 0 });
  });

  it('shows the avatar of the cached record as it is stored anew', async () => {
    await openPage();
    const user = currentUser()!;
    await act(() =>
      storeUser(UsersEntry.fromJson({ ...user.toJson(), headimg: `${ORIGIN}/photos/avatar/new.png` })),
    );
    const avatar = screen.getByTestId('avatar-image');
    expect([avatar.props.source].flat()[0]).toEqual({ uri: `${ORIGIN}/photos/avatar/new.png` });
    expect(sums()).toBe(1);
  });

  it('opens without a cached user record, with the plain avatar mark', async () => {
    await loginAsSeedUser();
    await prefs.remove(PrefKey.userInfo);
    renderRoute('SupportMain');
    await waitFor(() => expect(sums()).toBe(1));
    await settle();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('开启帮扶')).toBeTruthy();
  });

  it('loads once and does not reload when a pushed page closes', async () => {
    answerSum(ACTIVE);
    await openPage();
    fireEvent.press(screen.getByText('帮扶账户'));
    await waitFor(() => expect(currentRoute()).toBe('BangAccount'));
    act(() => navigationRef.goBack());
    await settle();
    expect(currentRoute()).toBe('SupportMain');
    expect(sums()).toBe(1);
  });

  it('after a nickname change on the profile page shows the new name when seen again', async () => {
    await openPage();
    expect(screen.getByText('李春华')).toBeTruthy();
    act(() => navigationRef.navigate('PersonalData'));
    await waitFor(() => expect(screen.getByLabelText('昵称').props.value).toBe('李春华'));
    fireEvent.changeText(screen.getByLabelText('昵称'), '春华');
    fireEvent.press(screen.getByText('保存'));
    await waitForOverlay('success', '保存成功');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(sums()).toBe(2));
    expect(await screen.findByText('春华')).toBeTruthy();
  });

  it('after an upgrade on the title page shows the new title and weight when seen again', async () => {
    await loginAsSeedUser('13912345678', 'zhangwei88');
    Object.assign(supportMember(standin.state, 10002), { signed: true, account: { text: 'x' } });
    renderRoute('SupportMain');
    expect(await screen.findByText('权重0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-title-row'));
    await waitFor(() => expect(currentRoute()).toBe('TitleTask'));
    const levelUp = await screen.findByTestId('title-task-levelup');
    await waitFor(() => expect(levelUp).toBeEnabled());
    fireEvent.press(levelUp);
    expect(await screen.findByText('升级成功')).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('权重2')).toBeTruthy();
    expect(screen.getByText('爱心会员')).toBeTruthy();
  });
});
