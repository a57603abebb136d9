import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refreshUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { pop } from '@/navigation/navigationRef';
import { currentParams, currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, refuseWithoutResult, standin } from '@testing/standinMsw';
import { CARD_TO_RECHARGE } from '@standin/routes/cards';

// The tab shell is another page's concern; here the stack's shell route shows this tab alone.
jest.mock('@/core/pages/MainTabPage', () => ({
  MainTabPage: () => {
    const { MinePage } = jest.requireActual('@/accounts/MinePage');
    return <MinePage />;
  },
}));

const seed = () => standin.ctx.users()[0];

async function openTab() {
  await loginAsSeedUser();
  standin.state.requests = [];
  const view = renderRoute('MainTabPage');
  await screen.findByText('李春华');
  return view;
}

/** Opens the account centre (which loads "account" itself), runs `meanwhile`, and comes back; resolves with the tab's own requests on return. */
async function viaAccountCenter(meanwhile: () => void = () => undefined) {
  fireEvent.press(screen.getByText('账户中心'));
  await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
  await settle();
  const before = received('account').length;
  meanwhile();
  act(() => pop());
  await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
  await waitFor(() => expect(received('account').length).toBeGreaterThan(before));
  await settle();
  return received('account').length - before;
}

describe('MinePage', () => {
  it('shows 0.00 until the balance arrives, then the balance with two decimals and no currency sign', async () => {
    seed().mymoney = 12.5;
    standin.state.faults.set('account', { delayMs: 200, times: 1 });
    await openTab();
    expect(screen.getByTestId('mine-balance')).toHaveTextContent('0.00');
    await waitFor(() => expect(screen.getByTestId('mine-balance')).toHaveTextContent('12.50'));
    expect(received('account')).toHaveLength(1);
  });

  it('shows the cached user record in the header, and follows it when it is stored anew', async () => {
    await openTab();
    expect(screen.getByText('李春华')).toBeTruthy();
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
    seed().nickname = '春华';
    await act(() => refreshUserRecord());
    expect(screen.getByText('春华')).toBeTruthy();
  });

  it('loads the balance again when the account centre closes, and only then', async () => {
    await openTab();
    await screen.findByText('356.80');

    fireEvent.press(screen.getByText('消息'));
    await waitFor(() => expect(currentRoute()).toBe('Message'));
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    expect(received('account')).toHaveLength(1);

    const sent = await viaAccountCenter(() => {
      seed().mymoney = 456.8; // topped up meanwhile
    });
    expect(sent).toBe(1);
    expect(screen.getByTestId('mine-balance')).toHaveTextContent('456.80');
  });

  it('shows the balance a rescue card added once the user is back on the tab, and other visits load nothing', async () => {
    await openTab();
    await screen.findByText('356.80');
    fireEvent.press(screen.getByText('救助卡激活'));
    fireEvent.press(await screen.findByText('救助卡充值到账户余额'));
    fireEvent.changeText(await screen.findByLabelText('卡号'), CARD_TO_RECHARGE.cardNo);
    fireEvent.changeText(screen.getByLabelText('激活码'), CARD_TO_RECHARGE.secret);
    fireEvent.press(screen.getByText('确认提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('RescueCard'));
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    const credited = (356.8 + CARD_TO_RECHARGE.value).toFixed(2);
    await waitFor(() => expect(screen.getByTestId('mine-balance')).toHaveTextContent(credited));
    expect(received('account')).toHaveLength(2);

    fireEvent.press(screen.getByText('消息'));
    await waitFor(() => expect(currentRoute()).toBe('Message'));
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    await settle();
    expect(received('account')).toHaveLength(2);
  });

  it('fetches the balance afresh each time the tab is built again', async () => {
    const first = await openTab();
    await screen.findByText('356.80');
    first.unmount();
    seed().mymoney = 1;
    renderRoute('MainTabPage');
    await screen.findByText('1.00');
    expect(received('account')).toHaveLength(2);
  });

  it.each([
    ['no answer', { drop: true }],
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
  ])('keeps the balance it shows after %s', async (_name, fault) => {
    await openTab();
    await screen.findByText('356.80');
    await viaAccountCenter(() => standin.state.faults.set('account', fault));
    expect(screen.getByTestId('mine-balance')).toHaveTextContent('356.80');
  });

  it('keeps 0.00 when the service refuses the request (a reply without "result")', async () => {
    await loginAsSeedUser();
    refuseWithoutResult('account');
    renderRoute('MainTabPage');
    await waitFor(() => expect(received('account')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('mine-balance')).toHaveTextContent('0.00');
  });

  const ENTRIES: [string, string, object | undefined][] = [
    ['邀请有奖', 'Invite', undefined],
    ['帮扶', 'SupportMain', undefined],
    ['我的互助计划', 'MyStrength', undefined],
    ['我的保障', 'MyStrength', undefined],
    ['互助申请', 'ApplyForRelief', undefined],
    ['救助卡激活', 'RescueCard', undefined],
    ['个人中心', 'UserCenter', undefined],
    ['手机绑定', 'BindPhone', undefined],
    ['消息', 'Message', undefined],
    ['留言', 'LeaveMessage', undefined],
    ['了解平台', 'CommonProblems', { id: 434, title: '关于禾川互联' }],
    ['联系客服', 'CommonProblems', { id: 487, title: '联系客服' }],
    ['公司营业执照', 'CommonProblems', { id: 448, title: '公司营业执照' }],
    ['公益联盟章程', 'CommonProblems', { id: 449, title: '禾川互联公益联盟章程' }],
    ['用户协议', 'CommonProblems', { id: 432, title: '用户协议' }],
    ['隐私政策', 'Browser', { url: settings.privacyPolicyUrl, title: '隐私政策' }],
    ['账户中心', 'AccountCenter', undefined],
  ];

  it('has exactly the entries of the table, besides the disclosure chooser', async () => {
    await openTab();
    const entries = [...screen.getAllByRole('button'), ...screen.getAllByRole('link')];
    expect(entries).toHaveLength(ENTRIES.length + 1);
    for (const [label] of ENTRIES) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('救助公示')).toBeTruthy();
  });

  it.each(ENTRIES)('"%s" opens %s', async (label, route, params) => {
    await openTab();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(currentParams()).toEqual(params);
  });

  it('shows the footer notices from the settings, and the filing numbers open nothing', async () => {
    await openTab();
    expect(screen.getByText(settings.rightsNotice)).toBeTruthy();
    fireEvent.press(screen.getByText('京ICP备24681357号'));
    fireEvent.press(screen.getByText('京公安网备13579246801357号'));
    expect(currentRoute()).toBe('MainTabPage');
  });

  it('"救助公示" shows the disclosure chooser over the tab, and its choice opens the list', async () => {
    await openTab();
    fireEvent.press(screen.getByText('救助公示'));
    fireEvent.press(await screen.findByLabelText('互助公示'));
    await waitFor(() => expect(currentRoute()).toBe('MutualHelpPublic'));
  });
});
