import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking, StyleSheet } from 'react-native';

import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { AGREEMENT_PARAGRAPHS } from '@/support/AgreementText';
import { waitForOverlay } from '@testing/overlay';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';
import { contractsOf } from '@standin/routes/supportAccount';
import { supportMember } from '@standin/supportState';

const SECOND = { mobile: '13912345678', password: 'zhangwei88', userId: 10002 };
const ORANGE = '#FFAF21';
const PALE = '#FFD790';

afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

/** A local time, so that the expected text holds in any time zone. */
const LOCAL_SIGNING = new Date(2026, 11, 18, 9, 5).getTime() / 1000;

async function openPage(isSigned?: boolean) {
  await loginAsSeedUser(SECOND.mobile, SECOND.password);
  renderRoute('SupportAgreement', isSigned === undefined ? {} : { isSigned });
  await screen.findByTestId('agreement-sign');
}

async function openLoaded(isSigned?: boolean) {
  await openPage(isSigned);
  await screen.findAllByText('用户：张伟');
}

const button = () => screen.getByTestId('agreement-sign');
const buttonColour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const signings = () => received('bangaccount/contract');

function answer(method: 'get' | 'post', path: string, body: Record<string, unknown>) {
  mswServer.use(http[method](`${ORIGIN}/api/${path}`, () => HttpResponse.json(body)));
}

describe('SupportAgreement', () => {
  it('shows the verified identity twice, the 25 paragraphs and the platform lines', async () => {
    await openLoaded(false);
    expect(screen.getAllByText('用户：张伟')).toHaveLength(2);
    expect(screen.getAllByText('身份证号：320102197911031234')).toHaveLength(2);
    expect(screen.getAllByText('帮扶协议').length).toBeGreaterThanOrEqual(2);
    for (const p of AGREEMENT_PARAGRAPHS) expect(screen.getByText(p)).toBeTruthy();
    expect(AGREEMENT_PARAGRAPHS).toHaveLength(25);
    const headings = ['一、目的和意义：', '二、平台规则：', '三、协议条款：'];
    expect([AGREEMENT_PARAGRAPHS[1], AGREEMENT_PARAGRAPHS[5], AGREEMENT_PARAGRAPHS[11]]).toEqual(headings);
    for (const p of AGREEMENT_PARAGRAPHS) expect(p.startsWith('\u3000\u3000')).toBe(!headings.includes(p));
    expect(screen.getByText('平台：北京禾川启明网络科技有限公司')).toBeTruthy();
    expect(screen.getByText('公司识别号：98765432AB0CDEFG1H')).toBeTruthy();
    expect(screen.queryByText(/签署时间：/)).toBeNull();
    expect(buttonColour()).toBe(ORANGE);
  });

  it('signs with an empty POST, then shows the time and turns the button pale and inert', async () => {
    const lines: string[] = [];
    log.setSinks((l) => lines.push(l));
    await openLoaded(false);
    fireEvent.press(button());
    expect(await screen.findByText('签署成功')).toBeTruthy();
    await screen.findByText(/签署时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(signings()).toHaveLength(1);
    expect(signings()[0]).toMatchObject({ method: 'POST', body: '' });
    expect(lines).toContain('签署');
    expect(buttonColour()).toBe(PALE);
    expect(supportMember(standin.state, SECOND.userId).signed).toBe(true);

    fireEvent.press(button());
    await new Promise((r) => setTimeout(r, 50));
    expect(signings()).toHaveLength(1);
  });

  it('opened as signed shows the recorded time and sends nothing on a tap', async () => {
    supportMember(standin.state, SECOND.userId).signed = true;
    contractsOf(standin.state).signedAt[SECOND.userId] = LOCAL_SIGNING;
    await openLoaded(true);
    expect(await screen.findByText('签署时间：2026-12-18 09:05')).toBeTruthy();
    expect(buttonColour()).toBe(PALE);
    fireEvent.press(button());
    await new Promise((r) => setTimeout(r, 50));
    expect(signings()).toHaveLength(0);
  });

  it('opened as signed without a recorded time shows the label alone, not the epoch', async () => {
    await openLoaded(true);
    expect(screen.getByText('签署时间：')).toBeTruthy();
    expect(screen.queryByText(/1970/)).toBeNull();
  });

  it('an accepted signing without "result" says so but leaves the page unsigned', async () => {
    answer('post', 'bangaccount/contract', { errcode: 0, errmsg: '' });
    await openPage(false);
    fireEvent.press(button());
    expect(await screen.findByText('签署成功')).toBeTruthy();
    expect(screen.queryByText(/签署时间：/)).toBeNull();
    expect(buttonColour()).toBe(ORANGE);
  });

  it('a refused signing shows "操作失败" whatever the service says, and may be tried again', async () => {
    answer('post', 'bangaccount/contract', { errcode: 1, errmsg: '请先完成实名认证' });
    await openPage(false);
    fireEvent.press(button());
    expect(await screen.findByText('操作失败')).toBeTruthy();
    expect(screen.queryByText('请先完成实名认证')).toBeNull();
    expect(buttonColour()).toBe(ORANGE);
    mswServer.resetHandlers();
    fireEvent.press(button());
    expect(await screen.findByText('签署成功')).toBeTruthy();
    expect(signings()).toHaveLength(1);
  });

  it('a dropped signing says so and keeps the page unsigned; a tap while it runs sends nothing', async () => {
    await openPage(false);
    standin.state.faults.set('bangaccount/contract', { drop: true });
    fireEvent.press(button());
    fireEvent.press(button());
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(signings()).toHaveLength(1);
    expect(buttonColour()).toBe(ORANGE);
  });

  it.each([
    ['dropped', { drop: true }],
    ['refused with status 500', { status: 500 }],
    ['malformed', { malformed: true }],
  ])('a %s load leaves the labels empty and signing possible', async (_name, fault) => {
    standin.state.faults.set('bangaccount/contract_info', fault);
    await openPage(false);
    await waitFor(() => expect(received('bangaccount/contract_info')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByText('用户：')).toHaveLength(2);
    expect(screen.getAllByText('身份证号：')).toHaveLength(2);
    fireEvent.press(button());
    expect(await screen.findByText('签署成功')).toBeTruthy();
  });

  it.each([
    ['a refusal', { errcode: 1, errmsg: '暂无合同' }],
    ['a result without "real"', { errcode: 0, result: { info: null } }],
    ['a "real" of the wrong shape', { errcode: 0, result: { real: ['张伟'], info: 'x' } }],
  ])('%s on the load shows only the labels', async (_name, body) => {
    answer('get', 'bangaccount/contract_info', body);
    await openPage(false);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getAllByText('用户：')).toHaveLength(2);
    expect(screen.queryByText(/签署时间/)).toBeNull();
  });

  it('the telephone button calls customer service', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openPage(false);
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
  });
});
