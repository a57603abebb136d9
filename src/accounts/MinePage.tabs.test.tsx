/*
 * Checks that coming back to the tab asks for the balance again. The stored balance becomes 12.5
 * while another tab is shown, so 12.50 has to come from the second `account` request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';

// The tab inside the real shell, which builds it anew on every selection.
describe('MinePage in the tab shell', () => {
  it('fetches the balance again after switching to another tab and back', async () => {
    await loginAsSeedUser();
    renderRoute('MainTabPage');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('356.80');
    expect(received('account')).toHaveLength(1);

    standin.ctx.users()[0].mymoney = 12.5;
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Waits until the tab's content is gone, so that the next press really builds it anew.
    await waitFor(() => expect(screen.queryByText('账户中心')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('12.50');
    expect(received('account')).toHaveLength(2);
  });
});
