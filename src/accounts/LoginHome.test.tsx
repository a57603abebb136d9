/*
 * Runs the start page inside the real route tree and follows its two buttons forward and back. It
 * also checks that the back arrow depends on whether a page lies beneath.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { received } from '@testing/standinMsw';

describe('LoginHome', () => {
  it.each([
    ['注册', '/register'],
    ['登录', '/login'],
  ])('"%s" opens %s and back returns to the start page', async (label, route) => {
    renderRoute('/loginHome');
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(currentRoute()).toBe(route));
    navigationRef.goBack();
    await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
    // Moving between these pages must not contact the service at all.
    expect(received()).toHaveLength(0);
  });

  it('shows the back arrow only when there is a page to go back to', async () => {
    const first = renderRoute('/loginHome');
    await screen.findByRole('button', { name: '注册' });
    expect(screen.queryByLabelText('返回')).toBeNull();
    first.unmount();

    // Here the page is reached through a tab, so the shell lies beneath it; as the first route
    // above, it had nothing beneath.
    renderRoute('MainTabPage');
    fireEvent.press(await screen.findByRole('tab', { name: '家人' }));
    await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
  });
});
