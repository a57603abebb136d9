import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hud } from '@/core/ui/hud';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';

async function openPage(mymoney?: number) {
  if (mymoney !== undefined) standin.ctx.users()[0].mymoney = mymoney;
  await loginAsSeedUser();
  renderRoute('AccountCenter');
}

const balance = () => screen.getByTestId('account-balance').props.children;

describe('AccountCenter', () => {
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
    expect(hud.current.kind).toBe('none');
  });

  it('"账户记录" opens the records page', async () => {
    await openPage();
    fireEvent.press(screen.getByText('账户记录'));
    await waitFor(() => expect(currentRoute()).toBe('AccountRecord'));
  });

  it('"充值" is shown and, until the top-up page exists, opens nothing', async () => {
    await openPage();
    await waitFor(() => expect(balance()).toBe('356.80'));
    const sent = received().length;
    fireEvent.press(screen.getByText('充值'));
    await new Promise((r) => setTimeout(r, 50));
    expect(currentRoute()).toBe('AccountCenter');
    expect(received()).toHaveLength(sent);
  });
});
