import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { StyleSheet } from 'react-native';

import { decideRealName } from '@/accounts/controlTestKit';
import { fillAndSendOrdinaryForm } from '@/accounts/realNameTestKit';
import { hud } from '@/core/ui/hud';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { navigationRef } from '@/navigation/navigationRef';
import { waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute, stackNames } from '@testing/renderApp';
import { mswServer, ORIGIN, standin } from '@testing/standinMsw';
import { SEED_MOBILE } from '@standin/users';

// What the user changes on one page shows on the pages below it on the stack, without a restart.

beforeEach(() => {
  acceptNativeFileParts();
  jest.spyOn(UxPickerTool, 'showDatePicker').mockImplementation((_c, cb) => cb('1990-3-5', ''));
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hud.dismiss());
});

const back = () => act(() => navigationRef.goBack());

/** Fills the ordinary-user form completely and sends it; ends back on the page that opened it. */
async function submitOrdinaryForm() {
  fireEvent.press(await screen.findByText('普通用户'));
  await fillAndSendOrdinaryForm();
  fireEvent.press(screen.getByText('返回'));
  await waitFor(() => expect(currentRoute()).toBe('RealNameAuthentication'));
}

const cardColor = () => StyleSheet.flatten(screen.getByTestId('real-name-card').props.style).backgroundColor;

describe('after a real-name submission', () => {
  it('that the service passes at once, the status page, the badge and the plan gate all follow', async () => {
    // A service that reviews at once: the submission is passed as soon as it is taken.
    mswServer.use(
      http.post(`${ORIGIN}/api/realName`, async ({ request }) => {
        const reply = await standin.app.fetch(request);
        await decideRealName(SEED_MOBILE, true);
        return reply;
      }),
    );
    standin.ctx.users()[0].isReal = 0;
    await loginAsSeedUser();
    renderRoute('UserCenter');
    expect(await screen.findByText('未实名认证')).toBeTruthy();

    // The plan page, opened from the centre's stack, refuses first.
    act(() => navigationRef.navigate('BailoutPlan', { id: 1 }));
    fireEvent.press(await screen.findByText('加入计划'));
    expect(await screen.findByText('请先实名认证')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(currentRoute()).toBe('RealNameAuthentication'));
    await submitOrdinaryForm();

    await waitFor(() => expect(screen.getByText('互助中')).toBeTruthy());
    expect(cardColor()).toBe('#5788FF');
    expect(stackNames()).toEqual(['UserCenter', 'BailoutPlan', 'RealNameAuthentication']);

    back();
    await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
    fireEvent.press(screen.getByText('加入计划'));
    await waitFor(() => expect(currentRoute()).toBe('JoinThePlan'));
    back();
    back();
    await waitFor(() => expect(currentRoute()).toBe('UserCenter'));
    expect(screen.getByText('已认证')).toBeTruthy();
  });

  it('that waits for its review, the status page shows it at once and the badge follows the approval', async () => {
    standin.ctx.users()[0].isReal = 0;
    await loginAsSeedUser();
    renderRoute('UserCenter');
    fireEvent.press(await screen.findByText('实名认证'));
    await submitOrdinaryForm();
    // Under review: passed in name, not yet protected.
    await waitFor(() => expect(screen.getByText('已实名')).toBeTruthy());
    expect(cardColor()).toBe('#E75A5A');
    back();
    await waitFor(() => expect(currentRoute()).toBe('UserCenter'));
    expect(screen.getByText('未实名认证')).toBeTruthy();

    await decideRealName(SEED_MOBILE, true);
    fireEvent.press(screen.getByText('实名认证'));
    await waitFor(() => expect(screen.getByText('互助中')).toBeTruthy());
    back();
    await waitFor(() => expect(screen.getByText('已认证')).toBeTruthy());
  });
});

describe('after a profile save', () => {
  it('the new nickname shows on the personal centre and the personal tab below', async () => {
    await loginAsSeedUser();
    renderRoute('MainTabPage');
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    fireEvent.press(await screen.findByText('个人中心'));
    fireEvent.press(await screen.findByText('基本资料'));
    await waitFor(() => expect(screen.getByLabelText('昵称').props.value).toBe('李春华'));
    fireEvent.changeText(screen.getByLabelText('昵称'), '春华');
    fireEvent.press(screen.getByText('保存'));
    await waitForOverlay('success', '保存成功');

    back();
    await waitFor(() => expect(currentRoute()).toBe('UserCenter'));
    await waitFor(() => expect(screen.getByText('春华')).toBeTruthy());
    back();
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    expect(screen.getByText('春华')).toBeTruthy();
    expect(screen.queryByText('李春华')).toBeNull();
  });
});
