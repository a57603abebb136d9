import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay } from '@testing/overlay';
import { currentParams, currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, received, refuseWithoutResult, standin } from '@testing/standinMsw';
import { supportMember } from '@standin/supportState';

const SECOND = { mobile: '13912345678', password: 'zhangwei88', userId: 10002 };
const TASK = { isFinishedDaShi: false, couCount: 0, huzhu: 0, huzhu_jr: 0, invite: 0, toChouCount: 0 };
const VIP = { levelId: 4, levelType: 2, bangCount: 0, chouCount: 0, leveMoney: 3200.5 };

let answered = 0;
/** Summaries asked for, whether the stand-in or a test's own answer replied. */
const sums = () => received('bangaccount/sum').length + answered;

/** Answers "bangaccount/sum" with this result for the rest of the test. */
function answerSum(result: Record<string, unknown> | undefined, errcode = 0) {
  mswServer.use(
    http.get(`${ORIGIN}/api/bangaccount/sum`, () => {
      answered += 1;
      return HttpResponse.json({ errcode, errmsg: '', result });
    }),
  );
}

async function openPage() {
  await loginAsSeedUser();
  renderRoute('TitleTask');
  await waitFor(() => expect(sums()).toBe(1));
  await settle();
}

/** The "去完成" button of the unfinished row with this name. */
function goButton(name: string) {
  return within(screen.getByTestId('title-task-unfinished')).getByTestId(`title-task-go-${name}`);
}

const levelUp = () => screen.getByTestId('title-task-levelup');

beforeEach(() => {
  answered = 0;
});
afterEach(() => hud.dismiss());

describe('TitleTask', () => {
  it('shows the seed member at 爱心会员 working on the next title, its rows sorted and extended', async () => {
    await openPage();
    expect(screen.getByText('称号任务')).toBeTruthy();
    expect(screen.getByText('爱心会员')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    const unfinished = within(screen.getByTestId('title-task-unfinished'));
    const finished = within(screen.getByTestId('title-task-finished'));
    for (const name of [
      '完成实名认证资料',
      '同意并签署帮扶协议',
      '完善个人帮扶收款账户',
      '帮扶捐助一位随机的帮扶用户',
      '救助一位发起帮扶救助的用户',
    ])
      expect(unfinished.getByText(name)).toBeTruthy();
    expect(finished.getByText('拥有一份20万元的大病保障计划')).toBeTruthy();
    expect(finished.getByText('帮扶捐助一位获得过大使称号的用户')).toBeTruthy();
    // The heading and one button per row.
    expect(finished.getAllByText('已完成')).toHaveLength(3);
    expect(unfinished.getByText('急需要你的救助\u3000目前完成：1位')).toBeTruthy();
    expect(unfinished.getByText('急需要你的帮助')).toBeTruthy();
    expect(
      screen.getByText('完成任务后，即可升级到公益天使，享有更高救助金，来解决您的不时之需。'),
    ).toBeTruthy();
    expect(screen.getByText('*本活动的最终解释权归北京禾川启明网络科技有限公司所有')).toBeTruthy();
    expect(levelUp()).toBeDisabled();
  });

  it('follows what the agreement and account pages saved, and ignores taps on the grey button', async () => {
    supportMember(standin.state, 10001).signed = true;
    await openPage();
    const unfinished = within(screen.getByTestId('title-task-unfinished'));
    expect(unfinished.queryByText('同意并签署帮扶协议')).toBeNull();
    expect(within(screen.getByTestId('title-task-finished')).getByText('同意并签署帮扶协议')).toBeTruthy();
    fireEvent.press(levelUp());
    await settle();
    expect(received('BangAccount/levelup')).toHaveLength(0);
  });

  it('a member without a level sees the first title and weight 0; without progress only the setup rows', async () => {
    answerSum({ real: 1, isContract: false, isAccount: false, typeName: '未激活' });
    await openPage();
    const unfinished = within(screen.getByTestId('title-task-unfinished'));
    expect(unfinished.getAllByText('去完成')).toHaveLength(2);
    expect(screen.queryByText('拥有一份20万元的大病保障计划')).toBeNull();
    expect(within(screen.getByTestId('title-task-finished')).getByText('完成实名认证资料')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('with all setup rows done and no progress hides "未完成" and lets the upgrade go, once per tap', async () => {
    answerSum({ real: 1, isContract: true, isAccount: true, typeName: '普通会员' });
    const bodies: string[] = [];
    mswServer.use(
      http.post(`${ORIGIN}/api/BangAccount/levelup`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ errcode: 0, errmsg: '' });
      }),
    );
    await openPage();
    expect(screen.queryByText('未完成')).toBeNull();
    expect(screen.queryByTestId('title-task-unfinished')).toBeNull();
    expect(levelUp()).toBeEnabled();
    // A second tap while the first is on its way sends nothing.
    fireEvent.press(levelUp());
    fireEvent.press(levelUp());
    expect(await screen.findByText('升级成功')).toBeTruthy();
    expect(bodies).toEqual(['']);
    await waitFor(() => expect(sums()).toBe(2));
    // The heading and one button per row.
    expect(within(screen.getByTestId('title-task-finished')).getAllByText('已完成')).toHaveLength(4);
  });

  it('an upgrade reads the summary again at once, once; a title page under it when it is shown again', async () => {
    answerSum({ real: 1, isContract: true, isAccount: true, typeName: '普通会员' });
    mswServer.use(http.post(`${ORIGIN}/api/BangAccount/levelup`, () => HttpResponse.json({ errcode: 0 })));
    await openPage();
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'TitleTask' } }));
    await waitFor(() => expect(sums()).toBe(2));
    await settle();
    fireEvent.press(levelUp());
    expect(await screen.findByText('升级成功')).toBeTruthy();
    await settle();
    expect(sums()).toBe(3);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(sums()).toBe(4));
    await settle();
    expect(sums()).toBe(4);
  });

  it('after "升级成功" shows the new title and weight, and the next tasks with the button grey', async () => {
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    Object.assign(supportMember(standin.state, SECOND.userId), { signed: true, account: { text: 'x' } });
    renderRoute('TitleTask');
    await waitFor(() => expect(levelUp()).toBeEnabled());
    expect(screen.getByText('未激活')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(levelUp());
    expect(await screen.findByText('升级成功')).toBeTruthy();
    expect(await screen.findByText('爱心会员')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('未激活')).toBeNull();
    expect(levelUp()).toBeDisabled();
    expect(
      within(screen.getByTestId('title-task-unfinished')).getByText('帮扶捐助一位随机的帮扶用户'),
    ).toBeTruthy();
  });

  it('a summary read again after signing on the agreement page shows the task done', async () => {
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    renderRoute('TitleTask');
    await waitFor(() => expect(goButton('同意并签署帮扶协议')).toBeTruthy());
    fireEvent.press(goButton('同意并签署帮扶协议'));
    await waitFor(() => expect(currentRoute()).toBe('SupportAgreement'));
    fireEvent.press(await screen.findByTestId('agreement-sign'));
    expect(await screen.findByText('签署成功')).toBeTruthy();
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(within(screen.getByTestId('title-task-finished')).getByText('同意并签署帮扶协议')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('title-task-unfinished')).queryByText('同意并签署帮扶协议')).toBeNull();
    expect(received('bangaccount/sum')).toHaveLength(2);
  });

  it.each([
    [
      'a refusal shows its errmsg',
      () => HttpResponse.json({ errcode: 1, errmsg: '您还有未完成的任务，暂不能升级' }),
      '您还有未完成的任务，暂不能升级',
    ],
    ['a refusal without errmsg says it failed', () => HttpResponse.json({ errcode: 1 }), '操作失败'],
    ['no reply says so', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('upgrade: %s, and the page stays as it was', async (_n, answer, text) => {
    answerSum({ real: 1, isContract: true, isAccount: true, typeName: '普通会员' });
    let asked = 0;
    mswServer.use(
      http.post(`${ORIGIN}/api/BangAccount/levelup`, () => {
        asked += 1;
        return answer();
      }),
    );
    await openPage();
    fireEvent.press(levelUp());
    await waitFor(() => expect(asked).toBe(1));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sums()).toBe(1);
    expect(screen.getByText('普通会员')).toBeTruthy();
    expect(levelUp()).toBeEnabled();
  });

  it.each([
    ['完成实名认证资料', 'RealNameAuthentication', undefined],
    ['同意并签署帮扶协议', 'SupportAgreement', { isSigned: false }],
    ['完善个人帮扶收款账户', 'BangAccount', undefined],
    ['拥有一份100万及以上的大病保障计划', 'MainTabPage', undefined],
    ['帮扶捐助9位随机的帮扶用户', 'RandomSupport', {}],
    ['救助9位发起帮扶救助的用户', 'RescuePublic', undefined],
    ['发布一条救助申请(体验任务)', 'LaunchRescue', { maxAmount: 3200.5 }],
  ])('"去完成" on %s opens %s on top', async (name, route, args) => {
    answerSum({ real: 0, isContract: false, isAccount: false, typeName: '公益天使', task: TASK, vip: VIP });
    await openPage();
    fireEvent.press(goButton(name));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(currentParams()).toEqual(args);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['TitleTask', route]);
  });

  it.each([['推荐十位用户加入禾川公益'], ['被捐赠30次帮扶救助']])(
    '"去完成" on %s does nothing',
    async (name) => {
      answerSum({ real: 0, typeName: '公益天使', task: TASK, vip: VIP });
      await openPage();
      fireEvent.press(goButton(name));
      await settle();
      expect(currentRoute()).toBe('TitleTask');
      expectNoOverlay();
    },
  );

  it.each([
    [0, null],
    [2, { type: 'dashi' }],
  ])('the ambassador donation with %p donations made so far', async (bangCount, args) => {
    answerSum({ real: 0, typeName: '爱心会员', task: TASK, vip: { ...VIP, levelType: 1, bangCount } });
    await openPage();
    fireEvent.press(goButton('帮扶捐助一位获得过大使称号的用户'));
    await settle();
    if (args === null) {
      expect(currentRoute()).toBe('TitleTask');
      expect(screen.getByText('请先完成上一个任务')).toBeTruthy();
    } else {
      expect(currentRoute()).toBe('RandomSupport');
      expect(currentParams()).toEqual(args);
    }
  });

  it('the launch task passes 0.0 when the level record has no quota', async () => {
    answerSum({ real: 1, typeName: '公益天使', task: TASK, vip: { ...VIP, leveMoney: null } });
    await openPage();
    fireEvent.press(goButton('发布一条救助申请(体验任务)'));
    await waitFor(() => expect(currentRoute()).toBe('LaunchRescue'));
    expect(currentParams()).toEqual({ maxAmount: 0 });
  });

  it.each([
    ['no connection', () => standin.state.faults.set('bangaccount/sum', { drop: true })],
    ['a server error', () => standin.state.faults.set('bangaccount/sum', { status: 500 })],
    ['a cut-off body', () => standin.state.faults.set('bangaccount/sum', { malformed: true })],
    ['a refusal without "result"', () => refuseWithoutResult('bangaccount/sum', '暂不可用')],
    ['a field of the wrong kind', () => answerSum({ real: '1', typeName: '公益天使' })],
  ])('after %s stays in its first form and says nothing', async (_n, arrange) => {
    await loginAsSeedUser();
    arrange();
    renderRoute('TitleTask');
    await waitFor(() => expect(sums()).toBe(1));
    await settle();
    expect(screen.getByText('未激活')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('未完成')).toBeNull();
    expect(screen.queryByText('已完成')).toBeNull();
    expect(levelUp()).toBeDisabled();
    expect(screen.getByText('活动规则')).toBeTruthy();
    expectNoOverlay();
  });

  it('uses the result of a reply that says it failed', async () => {
    answerSum({ real: 1, typeName: '公益天使', task: TASK, vip: VIP }, 500);
    await openPage();
    expect(screen.getByText('公益天使')).toBeTruthy();
  });

  it.each([[4], [-1]])(
    'a level number of %p past the table shows the header alone, with the button grey',
    async (levelType) => {
      answerSum({
        real: 1,
        isContract: true,
        isAccount: true,
        typeName: '公益合伙人',
        task: TASK,
        vip: { ...VIP, levelType, levelId: 8 },
      });
      await openPage();
      expect(screen.getByText('公益合伙人')).toBeTruthy();
      expect(screen.getByText('8')).toBeTruthy();
      expect(screen.queryByText('未完成')).toBeNull();
      expect(screen.queryByText('已完成')).toBeNull();
      expect(levelUp()).toBeDisabled();
    },
  );

  it('a second page opened after the first starts from the table texts again', async () => {
    answerSum({ real: 0, typeName: '公益天使', task: TASK, vip: { ...VIP, bangCount: 3 } });
    await openPage();
    const text = '急需要你的救助\u3000目前完成：3位';
    expect(screen.getByText(text)).toBeTruthy();
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'TitleTask' } }));
    await waitFor(() => expect(sums()).toBe(2));
    await settle();
    expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText(`${text}\u3000目前完成：3位`, { includeHiddenElements: true })).toBeNull();
  });

  it('the telephone button calls customer service', async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
    jest.restoreAllMocks();
  });
});
