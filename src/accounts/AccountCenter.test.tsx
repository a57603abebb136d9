import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';

import { fakePaymentLog, resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';

import { hud } from '@/core/ui/hud';
import { navigationRef, push } from '@/navigation/navigationRef';
import { expectNoOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';

async function openPage(mymoney?: number) {
  if (mymoney !== undefined) standin.ctx.users()[0].mymoney = mymoney;
  await loginAsSeedUser();
  renderRoute('AccountCenter');
}

const balance = () => screen.getByTestId('account-balance').props.children;

describe('AccountCenter', () => {
  beforeEach(() => resetFakePayments());
  afterEach(() => hud.dismiss());

  it.each([
    [356.8, '356.80'],
    [12.5, '12.50'],
    [0, '0.00'],
    [1280, '1280.00'],
  ])('a balance of %s reads %s, after 0.00 until the reply', async (mymoney, shown) => {
    standin.state.faults.set('account', { delayMs: 80, times: 1 });
    await openPage(mymoney);
    expect(balance()).toBe('0.00');
    expect(screen.getByText('账户余额（元）')).toBeTruthy();
    await waitFor(() => expect(balance()).toBe(shown));
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
    ['an unreadable body', { malformed: true }],
  ])('after %s keeps 0.00 and shows nothing', async (_n, fault) => {
    standin.state.faults.set('account', fault);
    await openPage(50);
    await waitFor(() => expect(received('account')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(balance()).toBe('0.00');
    expectNoOverlay();
  });

  it('"账户记录" opens the records page', async () => {
    await openPage();
    fireEvent.press(screen.getByText('账户记录'));
    await waitFor(() => expect(currentRoute()).toBe('AccountRecord'));
  });

  // What WeChat does with the order, what the page says, whether the notice reaches the service.
  it.each<[string, string, object, string | null, boolean]>([
    ['a paid top-up', '456.80', { wechat: { errCode: 0 } }, null, false],
    ['a top-up cancelled in WeChat', '356.80', { wechat: { errCode: -2 } }, '支付已取消', false],
    ['a WeChat top-up that never answers', '356.80', { wechat: 'silent' }, null, false],
    [
      'a paid top-up whose notice never reached the service',
      '356.80',
      { wechat: { errCode: 0 } },
      '支付失败',
      true,
    ],
  ])(
    '"充值" opens the top-up page; after %s the balance reads %s',
    async (_n, shown, outcome, said, noticeLost) => {
      setFakePaymentOutcome(outcome);
      if (noticeLost) mswServer.use(http.post(`${ORIGIN}/__pay/notify`, () => HttpResponse.error()));
      await openPage();
      await waitFor(() => expect(balance()).toBe('356.80'));
      fireEvent.press(screen.getByText('充值'));
      await waitFor(() => expect(currentRoute()).toBe('Donation'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 0 });
      fireEvent.press(screen.getByText('确认充值'));
      await waitFor(() => expect(received('fee/recharge')).toHaveLength(1));
      if (shown !== '356.80') {
        // The page closes on "paid" and the centre asks for the balance the service credited.
        await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
        await waitFor(() => expect(balance()).toBe(shown));
        // Asked for again once only, however many roads know the balance went stale.
        await new Promise((r) => setTimeout(r, 100));
        expect(received('account')).toHaveLength(2);
        return;
      }
      if (said) await screen.findByText(said);
      else await waitFor(() => expect(fakePaymentLog.wechatOrders).toHaveLength(1));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
      // Opened afresh, the centre shows what the service holds: nothing was credited.
      act(() => navigationRef.goBack());
      act(() => push('AccountCenter'));
      await waitFor(() => expect(received('account')).toHaveLength(2));
      await settle();
      expect(balance()).toBe(shown);
      expect(standin.ctx.users()[0].mymoney).toBe(356.8);
    },
  );
});
