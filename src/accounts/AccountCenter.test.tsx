import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';

import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';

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

  it.each([
    ['a paid top-up', 0, true],
    ['a cancelled top-up', -2, false],
  ])(
    '"充值" opens the top-up page; after %s (WeChat code %i) a balance reload is %s',
    async (_n, errCode, reloads) => {
      setFakePaymentOutcome({ wechat: { errCode } });
      await openPage();
      await waitFor(() => expect(balance()).toBe('356.80'));
      fireEvent.press(screen.getByText('充值'));
      await waitFor(() => expect(currentRoute()).toBe('Donation'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 0 });
      // The stand-in credits the 100 of the form once it has signed the order, paid or cancelled:
      // only the page's reload shows it.
      fireEvent.press(screen.getByText('确认充值'));
      await waitFor(() => expect(received('fee/recharge')).toHaveLength(1));
      if (reloads) {
        await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
        await waitFor(() => expect(balance()).toBe('456.80'));
      } else {
        await screen.findByText('支付已取消');
        act(() => navigationRef.goBack());
        await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
        await new Promise((r) => setTimeout(r, 50));
        expect(balance()).toBe('356.80');
      }
      // Asked for again once only, however many roads know the balance went stale.
      await new Promise((r) => setTimeout(r, 100));
      expect(received('account')).toHaveLength(reloads ? 2 : 1);
    },
  );
});
