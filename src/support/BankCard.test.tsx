/*
 * Drives the bank-card form through its load and its save, both of which use the path
 * `UserBank/info` and differ by method. Faults are therefore placed with care: set before opening
 * they hit the load, set after it the save, and `times: 1` lets the save after a failed load
 * succeed. The helpers look the inputs up anew on each call, because the form is replaced when the
 * load settles and an element held from before would be stale.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { hud } from '@/core/ui/hud';
import { waitForOverlay } from '@testing/overlay';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';
import { supportMember } from '@standin/supportState';

/**
 * The mobile and password log in the member whose state `storeCard` changes through `userId`; the
 * three values have to belong together.
 */
const SECOND = { mobile: '13912345678', password: 'zhangwei88', userId: 10002 };

afterEach(() => hud.dismiss());

const bankField = () => screen.getByLabelText('银行');
const numberField = () => screen.getByLabelText('卡号');
const nameText = () => screen.getByTestId('bank-card-name').props.children;
/**
 * The load is recorded under the same path, so without the method filter it would be counted as a
 * save.
 */
const saves = () => received('UserBank/info').filter((r) => r.method === 'POST');
const save = () => fireEvent.press(screen.getByText('保存'));

/**
 * The save button is there while the load still runs, so finding it proves little. The helper also
 * waits for the request and then 50 ms for its reply, because a form replaced later would wipe out
 * what the test has typed.
 */
async function openPage(mobile = SECOND.mobile, password = SECOND.password) {
  await loginAsSeedUser(mobile, password);
  renderRoute('BankCard');
  await screen.findByText('保存');
  await waitFor(() => expect(received('UserBank/info')).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * Has to run before the page opens, since the card is read by the load at that point.
 */
function storeCard(bankname: string, banksn: string) {
  supportMember(standin.state, SECOND.userId).bank = { id: 3001, uid: SECOND.userId, bankname, banksn };
}

describe('BankCard', () => {
  it('without a stored card shows the name and two empty inputs with their hints', async () => {
    await openPage();
    expect(screen.getByText('请填写认证人的银行卡号')).toBeTruthy();
    expect(nameText()).toBe('张伟');
    expect(bankField().props.value).toBe('');
    expect(bankField().props.placeholder).toBe('请输入所属银行');
    expect(numberField().props.value).toBe('');
    expect(numberField().props.placeholder).toBe('请输入银行卡号');
  });

  it('shows the stored card and saves both texts in order, then shows them when opened again', async () => {
    storeCard('中国工商银行', '6222021234567890123');
    await openPage();
    expect(bankField().props.value).toBe('中国工商银行');
    expect(numberField().props.value).toBe('6222021234567890123');
    fireEvent.changeText(bankField(), '招商银行南京分行');
    fireEvent.changeText(numberField(), '6225880212345678');
    save();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // Compared as raw text and not as parsed JSON, which pins the order of the keys too:
    // `bankname` before `banksn`.
    expect(saves()[0].body).toBe(
      JSON.stringify({ bankname: '招商银行南京分行', banksn: '6225880212345678' }),
    );
    expect(bankField().props.value).toBe('招商银行南京分行');

    // A fresh mount starts with new state, so the number can only come from loading it again.
    screen.unmount();
    renderRoute('BankCard');
    await waitFor(() => expect(screen.getByLabelText('卡号').props.value).toBe('6225880212345678'));
  });

  // The page neither trims nor checks the inputs: empty texts and "6217 8500 00AB" reach the
  // service, which refuses them, and the typed number stays for correction.
  it.each([
    ['both empty', '', ''],
    ['a number with spaces and letters', '中国银行', '6217 8500 00AB'],
  ])('with %s the texts go out unchanged and a refusal reads "保存失败"', async (_name, bank, number) => {
    await openPage();
    fireEvent.changeText(bankField(), bank);
    fireEvent.changeText(numberField(), number);
    save();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(JSON.parse(saves()[0].body)).toEqual({ bankname: bank, banksn: number });
    expect(numberField().props.value).toBe(number);
  });

  it('a refusal never shows the service’s own message', async () => {
    // Only POST is overridden, so the load still gets its normal answer. The reply has a message
    // of its own that must not appear beside the fixed "保存失败".
    mswServer.use(
      http.post(`${ORIGIN}/api/UserBank/info`, () =>
        HttpResponse.json({ errcode: 3, errmsg: '银行卡号格式不正确' }),
      ),
    );
    await openPage();
    fireEvent.changeText(bankField(), '中国银行');
    fireEvent.changeText(numberField(), '621785');
    save();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(screen.queryByText('银行卡号格式不正确')).toBeNull();
  });

  it('a dropped save says so and keeps the inputs; a tap while it runs sends nothing', async () => {
    await openPage();
    // Set after the page has loaded, so that the save is what gets dropped. The two presses follow
    // each other without waiting, which puts the second one inside the running save.
    standin.state.faults.set('UserBank/info', { drop: true });
    fireEvent.changeText(bankField(), '中国银行');
    save();
    save();
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(saves()).toHaveLength(1);
    expect(bankField().props.value).toBe('中国银行');
  });

  it.each([
    ['dropped', { drop: true }],
    ['refused with status 500', { status: 500 }],
    ['malformed', { malformed: true }],
  ])('a %s load leaves the name empty and the inputs usable', async (_name, fault) => {
    // A card is stored although the fields should be empty: that shows the failed load delivered
    // nothing.
    storeCard('中国工商银行', '6222021234567890123');
    standin.state.faults.set('UserBank/info', { ...fault, times: 1 });
    await openPage();
    expect(nameText()).toBe('');
    expect(bankField().props.value).toBe('');
    fireEvent.changeText(bankField(), '中国工商银行');
    fireEvent.changeText(numberField(), '6222021234567890123');
    save();
    expect(await screen.findByText('保存成功')).toBeTruthy();
  });

  it('a member without a real-name record sees an empty name', async () => {
    await openPage('13800138000', 'hechuan123');
    expect(nameText()).toBe('');
  });

  it('typing before the load answers gives way to the stored card', async () => {
    storeCard('中国工商银行', '6222021234567890123');
    // The 200 ms delay leaves time to type before the reply. `openPage` is not used here, since it
    // would wait for the request and pause before any typing.
    standin.state.faults.set('UserBank/info', { delayMs: 200, times: 1 });
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    renderRoute('BankCard');
    fireEvent.changeText(await screen.findByLabelText('银行'), '农业银行');
    await waitFor(() => expect(bankField().props.value).toBe('中国工商银行'));
  });
});
