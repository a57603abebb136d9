import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getDatas } from '@/core/pages/SplashPage';
import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { resetFakeUpdater, setFakeUpdater } from '@/core/platform/updater';
import { DIALOG_FADE_MS } from '@/core/ui/Dialog';
import { hud } from '@/core/ui/hud';
import { resetUpdateDialogForTests } from '@/core/ui/UpdateDialog';
import { navigationRef } from '@/navigation/navigationRef';
import { closeRescueDialog, openRescueDialog } from '@/plans/public';
import { modalsOnScreen } from '@testing/modals';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, ORIGIN, standin } from '@testing/standinMsw';
import { rescueOf } from '@standin/routes/rescue';

// The pop-ups that draw their own Modal wait their turn like every dialog: the update dialog of the
// tab shell never shares the screen with them, not even while one of them fades or slides out.

/** Every sample taken during a test: never two pop-ups at once. */
let samples: string[][] = [];
function sample(): string[] {
  const now = modalsOnScreen();
  samples.push(now);
  return now;
}

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function offerUpdate(delayMs = 0) {
  standin.state.slice('core', () => ({
    version: { version: '9.0.0', force: false, apkDownloadUrl: '', contents: ['修复已知问题'] },
  }));
  if (delayMs) standin.state.faults.set('app/update', { delayMs, times: 1 });
}

/** Opens the tab shell on the home tab with the start-up feed in place. */
async function openShell() {
  TransferDataSingleton.transSingletonData.homeData = await getDatas();
  renderRoute('MainTabPage');
  await screen.findByText('救助公示');
}

function pushPage(name: string, params?: object) {
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
}

type Road = {
  name: string;
  popup: string;
  /** Opens the pop-up; the update check may answer before or while it is up. */
  open: () => Promise<void>;
  /** Closes the pop-up the way its user would, leaving the tab shell on top. */
  close: () => Promise<void>;
};

const ROADS: Road[] = [
  {
    name: 'the public-list chooser of the home page, opened before the update check answers',
    popup: 'rescue-dialog',
    open: async () => {
      offerUpdate(150);
      await openShell();
      fireEvent.press(screen.getByText('救助公示'));
      await screen.findByTestId('rescue-dialog');
      // The check answers while the chooser is up.
      await waitFor(() => expect(received('app/update')).toHaveLength(1));
      await pause(250);
    },
    close: async () => {
      fireEvent.press(screen.getByTestId('rescue-dialog-outside', { includeHiddenElements: true }));
    },
  },
  {
    name: 'the inviter dialog of the support home',
    popup: 'invite-dialog',
    open: async () => {
      offerUpdate(300);
      await loginAsSeedUser();
      await openShell();
      // The support home is opened before the check answers; its answer waits for the shell.
      pushPage('SupportMain');
      fireEvent.press(await screen.findByText('开启帮扶'));
      await screen.findByTestId('invite-dialog');
      await waitFor(() => expect(received('app/update')).toHaveLength(1));
      await pause(50);
    },
    close: async () => {
      fireEvent.press(screen.getByTestId('invite-dialog-outside', { includeHiddenElements: true }));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    },
  },
  {
    name: 'the fund notice of a rescue case',
    popup: 'rescue-fund-notice',
    open: async () => {
      const c = rescueOf(standin.state, `${ORIGIN}/`).cases.find((k) => k.cInfo.id === 3001)!;
      Object.assign(c.cInfo, { status: 1, isDraw: 1, result: '<p>救助款已发放。</p>' });
      offerUpdate(300);
      await openShell();
      // The case is opened before the check answers; its answer waits for the shell to be on top.
      pushPage('RescueDetails', { id: 3001 });
      fireEvent.press(await screen.findByText('救助款已发放，点击查看'));
      await screen.findByTestId('rescue-fund-notice');
      await waitFor(() => expect(received('app/update')).toHaveLength(1));
      await pause(50);
    },
    close: async () => {
      fireEvent.press(within(screen.getByTestId('rescue-fund-notice')).getByLabelText('返回'));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('MainTabPage'));
    },
  },
];

beforeEach(() => {
  samples = [];
  resetUpdateDialogForTests();
  setFakeUpdater({ version: '1.0.0' });
  TransferDataSingleton.transSingletonData.homeData = null;
});
afterEach(() => {
  act(() => closeRescueDialog());
  resetFakeUpdater();
  resetUpdateDialogForTests();
  hud.dismiss();
});

describe('pop-ups in their own Modal take their turn with the update dialog', () => {
  it.each(ROADS)('$name', async (road) => {
    await road.open();
    expect(sample()).toEqual([road.popup]);

    await road.close();
    // Gone, but still fading out: the update dialog waits.
    expect(sample()).toEqual([]);
    await pause(DIALOG_FADE_MS - 150);
    expect(sample()).toEqual([]);
    await pause(200);
    expect(sample()).toEqual(['update-dialog']);
    expect(samples.every((s) => s.length <= 1)).toBe(true);
  });

  it('the chooser asked for while the update dialog is up opens only after it has gone', async () => {
    offerUpdate();
    await openShell();
    await screen.findByTestId('update-dialog');
    // A second menu tap cannot reach the page under a dialog; a call from code still queues.
    act(() => openRescueDialog());
    expect(sample()).toEqual(['update-dialog']);
    fireEvent.press(screen.getByText('以后再说'));
    expect(sample()).toEqual([]);
    await pause(DIALOG_FADE_MS + 50);
    expect(sample()).toEqual(['rescue-dialog']);
    fireEvent.press(screen.getByRole('button', { name: '互助公示' }));
    await waitFor(() => expect(currentRoute()).toBe('MutualHelpPublic'));
  });
});
