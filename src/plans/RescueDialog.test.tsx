import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { Hosts } from '@/core/ui/Hosts';
import { AppNavigator } from '@/navigation/AppNavigator';
import { navigationRef, pop } from '@/navigation/navigationRef';
import { closeRescueDialog, openRescueDialog } from '@/plans/RescueDialogHost';
import { currentRoute } from '@testing/renderApp';

const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});
afterEach(() => act(() => closeRescueDialog()));

/** A page of the app with the hosts mounted above the pages, as the app mounts them. */
async function openOverPage() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef}>
        <AppNavigator initialRouteName="MutualHelpProcess" initialParams={{ html: '' }} />
      </NavigationContainer>
      <Hosts />
    </SafeAreaProvider>,
  );
  await screen.findByText('处理公示');
  act(() => openRescueDialog());
  await screen.findByTestId('rescue-dialog');
}

describe('RescueDialog', () => {
  it('offers the two public lists side by side, each with its picture from the site', async () => {
    await openOverPage();
    expect(screen.getByRole('button', { name: '互助公示' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '帮扶公示' })).toBeTruthy();
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(uris).toEqual([
      `${settings.siteRoot}img/icon_sqjz.05378127.png`,
      `${settings.siteRoot}img/icon_jzgs.c113e1d0.png`,
    ]);
  });

  it('a tap beside the card closes it and leaves the page as it was', async () => {
    await openOverPage();
    fireEvent.press(screen.getByTestId('rescue-dialog-outside', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('rescue-dialog')).toBeNull());
    expect(currentRoute()).toBe('MutualHelpProcess');
  });

  it.each([
    ['互助公示', 'MutualHelpPublic'],
    ['帮扶公示', 'RescuePublic'],
  ])('"%s" closes the chooser and opens %s; back returns to the opener', async (label, route) => {
    await openOverPage();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('rescue-dialog')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(lines).toContain(label);
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('MutualHelpProcess'));
    expect(screen.queryByTestId('rescue-dialog')).toBeNull();
  });

  it('the back key closes it', async () => {
    await openOverPage();
    const modal = screen.UNSAFE_getByProps({ statusBarTranslucent: true, transparent: true });
    act(() => modal.props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('rescue-dialog')).toBeNull());
    expect(currentRoute()).toBe('MutualHelpProcess');
  });
});
