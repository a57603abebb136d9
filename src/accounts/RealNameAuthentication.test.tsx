import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { fillAndSendOrdinaryForm } from '@/accounts/realNameTestKit';
import { currentUser } from '@/core/common/userRecord';
import { RealNameBean } from '@/core/model/RealNameEntry';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { navigationRef } from '@/navigation/navigationRef';
import { acceptNativeFileParts } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, refuseWithoutResult, standin } from '@testing/standinMsw';
import { recordsOf } from '@standin/routes/records';

function giveRecord(fields: Partial<InstanceType<typeof RealNameBean>>) {
  recordsOf(standin.state).realNames[10001] = new RealNameBean({
    userId: 10001,
    realName: '李春华',
    cardId: '33010619860412002X',
    cardA: 'photos/realname/a.png',
    cardB: 'photos/realname/b.png',
    cardType: '身份证',
    status: 0,
    ...fields,
  }).toJson();
}

afterEach(() => jest.restoreAllMocks());

/** Fills the form the page opened and sends it, as a member does; ends on the success page. */
async function submitForm() {
  acceptNativeFileParts();
  jest.spyOn(UxPickerTool, 'showDatePicker').mockImplementation((...args) => {
    args[1]('1990-3-5', '1990-03-05 10:00:00.000');
  });
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
  await fillAndSendOrdinaryForm('a.jpg', 'b.jpg');
}

async function openPage() {
  await loginAsSeedUser();
  renderRoute('RealNameAuthentication');
  await screen.findByTestId('real-name-status');
}

const cardColor = () => StyleSheet.flatten(screen.getByTestId('real-name-card').props.style).backgroundColor;
const TIP_LINE = '不同的身份将享受不同的救助计划，请按实际情况选择。';

describe('RealNameAuthentication', () => {
  it('without a record shows the cached nickname on the red "未实名" card and the three identities', async () => {
    await openPage();
    expect(screen.getByText('李春华')).toBeTruthy();
    expect(screen.getByText('未实名')).toBeTruthy();
    expect(screen.getByText('平台将保障您的个人隐私')).toBeTruthy();
    expect(screen.getByText('无保护')).toBeTruthy();
    expect(screen.getByText('参加平台活动必须要实名认证。')).toBeTruthy();
    expect(screen.getByText(TIP_LINE)).toBeTruthy();
    expect(screen.getByText('普通用户')).toBeTruthy();
    expect(screen.getByText('我是退役军人')).toBeTruthy();
    expect(screen.getByText('我是大学生')).toBeTruthy();
    expect(screen.queryByText('认证信息')).toBeNull();
    expect(cardColor()).toBe('#E75A5A');
    const [get] = received('realName');
    expect(get.method).toBe('GET');
    expect(queryOf(get)).toEqual([]);
  });

  it('a record with status 0 shows its name and number as stored on the "未实名" card', async () => {
    giveRecord({ realName: '李春花', cardId: '33010619860412002X', status: 0 });
    await openPage();
    expect(screen.getByText('李春花')).toBeTruthy();
    expect(screen.getByText('33010619860412002X')).toBeTruthy();
    expect(screen.getByText('未实名')).toBeTruthy();
    expect(screen.getByText('普通用户')).toBeTruthy();
  });

  it.each([
    [1, '#5788FF', false],
    [2, '#E75A5A', true],
  ])(
    'a record with status %s shows "已实名" with the record row (card %s, tips %s)',
    async (status, color, tips) => {
      giveRecord({ status });
      await openPage();
      expect(screen.getByText('已实名')).toBeTruthy();
      expect(screen.getByText('个人隐私信息安全保障中')).toBeTruthy();
      expect(screen.getByText('互助中')).toBeTruthy();
      expect(screen.getByText('认证信息')).toBeTruthy();
      expect(screen.getByText('查看您的认证信息')).toBeTruthy();
      expect(screen.queryByText('普通用户')).toBeNull();
      expect(cardColor()).toBe(color);
      expect(screen.queryByText('参加平台活动必须要实名认证。') !== null).toBe(tips);
      expect(screen.queryByText(TIP_LINE) !== null).toBe(tips);
    },
  );

  it.each([
    ['普通用户', undefined, { type: 1 }],
    ['我是退役军人', undefined, { status: 0, type: 2 }],
    ['我是大学生', undefined, { status: 0, type: 3 }],
    ['我是退役军人', 1, { status: 1, type: 2 }],
    ['我是大学生', 1, { status: 1, type: 3 }],
    ['我是大学生', 2, { status: 2, type: 3 }],
  ])('"%s" with record status %s opens the form with %j', async (label, status, params) => {
    if (status !== undefined) giveRecord({ status });
    await openPage();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(currentRoute()).toBe('RealName'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('"认证信息" opens the record view', async () => {
    giveRecord({ status: 1 });
    await openPage();
    fireEvent.press(screen.getByText('认证信息'));
    await waitFor(() => expect(currentRoute()).toBe('RealNameInfo'));
  });

  it('shows the spinner until the record arrives, and asks for it only once', async () => {
    standin.state.faults.set('realName', { delayMs: 150, times: 1 });
    await loginAsSeedUser();
    renderRoute('RealNameAuthentication');
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('普通用户')).toBeNull();
    await screen.findByTestId('real-name-status');
    expect(received('realName')).toHaveLength(1);
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
    ['an unreadable body', { malformed: true }],
  ])('after %s shows the failure instead of "未实名"', async (_name, fault) => {
    standin.state.faults.set('realName', fault);
    await loginAsSeedUser();
    renderRoute('RealNameAuthentication');
    await screen.findByTestId('page-failed');
    expect(screen.queryByText('未实名')).toBeNull();
    expect(screen.queryByText('普通用户')).toBeNull();
  });

  it('does not read "errcode": a refusal without a record shows the "未实名" card, one with a record shows it', async () => {
    await loginAsSeedUser();
    refuseWithoutResult('realName', '暂无认证记录');
    const first = renderRoute('RealNameAuthentication');
    await screen.findByTestId('real-name-status');
    expect(screen.getByText('未实名')).toBeTruthy();
    expect(screen.getByText('李春华')).toBeTruthy();
    expect(screen.getByText('普通用户')).toBeTruthy();
    expect(screen.queryByText('暂无认证记录')).toBeNull();
    first.unmount();

    mswServer.use(
      http.get(`${ORIGIN}/api/realName`, () =>
        HttpResponse.json({ errcode: 3, result: { realName: '李春花', cardId: '330106', status: 1 } }),
      ),
    );
    renderRoute('RealNameAuthentication');
    await screen.findByTestId('real-name-status');
    expect(screen.getByText('李春花')).toBeTruthy();
    expect(screen.getByText('已实名')).toBeTruthy();
    expect(cardColor()).toBe('#5788FF');
  });

  it('shows what was just submitted once the user is back from the form', async () => {
    await openPage();
    fireEvent.press(screen.getByText('普通用户'));
    await waitFor(() => expect(currentRoute()).toBe('RealName'));
    await submitForm();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('已实名')).toBeTruthy());
    expect(screen.getByText('认证信息')).toBeTruthy();
    expect(received('realName').filter((r) => r.method === 'GET')).toHaveLength(2);

    // Coming back from any other page asks for nothing.
    fireEvent.press(screen.getByText('认证信息'));
    await waitFor(() => expect(currentRoute()).toBe('RealNameInfo'));
    await screen.findByTestId('real-name-info');
    const sent = received('realName').length;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('RealNameAuthentication'));
    await settle();
    expect(received('realName')).toHaveLength(sent);
  });

  it('keeps the record it shows when the reload after the form gets no reply', async () => {
    giveRecord({ status: 0 });
    await openPage();
    expect(screen.getByText('未实名')).toBeTruthy();
    fireEvent.press(screen.getByText('普通用户'));
    await waitFor(() => expect(currentRoute()).toBe('RealName'));
    await submitForm();
    standin.state.faults.set('realName', { drop: true });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(received('realName').filter((r) => r.method === 'GET')).toHaveLength(2));
    await settle();
    expect(screen.getByText('未实名')).toBeTruthy();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('coming back from the form without sending it asks for nothing', async () => {
    await openPage();
    fireEvent.press(screen.getByText('我是大学生'));
    await waitFor(() => expect(currentRoute()).toBe('RealName'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('RealNameAuthentication'));
    await settle();
    expect(received('realName')).toHaveLength(1);
  });

  it.each([
    ['a passed record while the cached user still reads not verified', 1, 1, 0],
    ['a passed record that the cached user already shows', 0, 1, 1],
    ['a record under review', 0, 2, 0],
  ])('with %s asks for the user record %s more time(s)', async (_n, checks, status, isReal) => {
    standin.ctx.users()[0].isReal = isReal;
    await loginAsSeedUser();
    giveRecord({ status });
    // The service passed the record after the app had cached the user.
    standin.ctx.users()[0].isReal = status === 1 ? 1 : 0;
    const before = received('auth/check').length;
    renderRoute('RealNameAuthentication');
    await screen.findByTestId('real-name-status');
    await settle();
    expect(received('auth/check').length - before).toBe(checks);
    expect(currentUser()?.isReal).toBe(status === 1 ? 1 : 0);
  });
});
