import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePaymentLog, resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';
import { hud } from '@/core/ui/hud';
import { navigationRef, push } from '@/navigation/navigationRef';
import { waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute, stackNames } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';
import { SEED_CARD } from '@standin/routes/strength';

beforeEach(() => resetFakePayments());
afterEach(() => {
  hud.dismiss();
  standin.state.faults.clear();
});

/** The join page over the plan detail with one member not yet in the plan, 30 yuan and the order placed: the pay sheet is up. */
async function orderPlaced() {
  await loginAsSeedUser();
  renderRoute('BailoutPlan', { id: 1 });
  await screen.findByText('计划介绍');
  act(() => push('JoinThePlan', { id: 1 }));
  fireEvent.press(await screen.findByTestId('join-add-member'));
  const sheet = await screen.findByTestId('join-member-sheet');
  fireEvent.press(await within(sheet).findByTestId('member-row-2'));
  fireEvent.press(within(sheet).getByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
  fireEvent.press(screen.getByTestId('chip-30'));
  fireEvent.press(screen.getByTestId('join-agree'));
  fireEvent.press(screen.getByTestId('join-submit'));
  return screen.findByTestId('plan-pay-sheet');
}

const backArrow = () => screen.getAllByLabelText('返回', { includeHiddenElements: true }).at(-1)!;

// Every way back ends in a back action of the stack: the title bar's arrow on the page, the
// Android key and the browser's Back through the navigation container.
const WAYS_BACK: [string, () => void][] = [
  ['the title bar', () => fireEvent.press(backArrow())],
  ['the Android key or the browser', () => act(() => navigationRef.goBack())],
];

describe('a payment running holds its page', () => {
  it.each(WAYS_BACK)(
    'Back by %s during a balance payment: the page stays and says it joined',
    async (_, back) => {
      const sheet = await orderPlaced();
      standin.state.faults.set('fee/yu_pay', { delayMs: 300, times: 1 });
      fireEvent.press(within(sheet).getByLabelText('余额'));
      await waitFor(() => expect(received('fee/yu_pay')).toHaveLength(1));
      back();
      await settle(20);
      expect(currentRoute()).toBe('JoinThePlan');
      await waitForOverlay('toast', '参与成功');
      await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
      expect(stackNames().slice(-2)).toEqual(['BailoutPlan', 'MyStrength']);
    },
  );

  it.each(WAYS_BACK)(
    'Back by %s during a card payment: the card page stays and says "支付成功"',
    async (_, back) => {
      const sheet = await orderPlaced();
      fireEvent.press(within(sheet).getByLabelText('救助卡'));
      await screen.findByText('救助卡支付');
      fireEvent.changeText(screen.getByLabelText('卡号'), SEED_CARD.cardNo);
      fireEvent.changeText(screen.getByLabelText('激活码'), SEED_CARD.secret);
      standin.state.faults.set('fee/card_pay', { delayMs: 300, times: 1 });
      fireEvent.press(screen.getByText('确认支付'));
      await waitFor(() => expect(received('fee/card_pay')).toHaveLength(1));
      // The card page hands over to the join page at once: note which page said "支付成功".
      const said: [string, string | undefined][] = [];
      const success = hud.success.bind(hud);
      const spy = jest.spyOn(hud, 'success').mockImplementation((text) => {
        said.push([text, currentRoute()]);
        success(text);
      });
      back();
      await settle(20);
      expect(currentRoute()).toBe('CardPay');
      await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
      spy.mockRestore();
      expect(said).toEqual([['支付成功', 'CardPay']]);
      expect(stackNames().slice(-2)).toEqual(['BailoutPlan', 'MyStrength']);
    },
  );

  it('a refused payment frees the page: Back then leaves it', async () => {
    const sheet = await orderPlaced();
    standin.state.faults.set('fee/yu_pay', { delayMs: 100, times: 1, status: 502 });
    fireEvent.press(within(sheet).getByLabelText('余额'));
    await waitFor(() => expect(received('fee/yu_pay')).toHaveLength(1));
    act(() => navigationRef.goBack());
    await settle(20);
    expect(currentRoute()).toBe('JoinThePlan');
    await waitFor(() =>
      expect(within(sheet).getByLabelText('余额').props.accessibilityState?.disabled).toBe(false),
    );
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
  });

  it('a WeChat that took the order and never answers leaves the page free to go', async () => {
    setFakePaymentOutcome({ wechat: 'silent' });
    const sheet = await orderPlaced();
    fireEvent.press(within(sheet).getByLabelText('微信支付'));
    await waitFor(() => expect(fakePaymentLog.wechatOrders).toHaveLength(1));
    await settle(20);
    fireEvent.press(backArrow());
    await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
  });

  it('Back during the order step is held too, and the pay sheet comes up on the page', async () => {
    await loginAsSeedUser();
    renderRoute('BailoutPlan', { id: 1 });
    await screen.findByText('计划介绍');
    act(() => push('JoinThePlan', { id: 1 }));
    fireEvent.press(await screen.findByTestId('join-add-member'));
    const members = await screen.findByTestId('join-member-sheet');
    fireEvent.press(await within(members).findByTestId('member-row-2'));
    fireEvent.press(within(members).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    standin.state.faults.set('huzhu/join', { delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(received('huzhu/join')).toHaveLength(1));
    fireEvent.press(backArrow());
    await settle(20);
    expect(currentRoute()).toBe('JoinThePlan');
    expect(await screen.findByTestId('plan-pay-sheet')).toBeTruthy();
  });
});
