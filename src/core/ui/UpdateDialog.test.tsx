/*
 * Runs the update dialog inside the rendered tab shell, from the version check to the store,
 * market or installer. A test first sets the offered version, then opens the shell, which sends
 * the check, and presses the upgrade button once the title is up. The dialog's state lives in its
 * module and the mocks are shared, so both are reset before each test.
 */
import '@/core/platform/updaterMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { settings } from '@/core/config';
import { resetFakeUpdater } from '@/core/platform/updater';
import {
  APK_CONTENT_URI,
  download,
  downloadFails,
  downloadHangs,
  downloadSteps,
  resetUpdaterMocks,
  startActivityAsync as install,
} from '@/core/platform/updaterTestKit';
import { resetUpdateDialogForTests } from '@/core/ui/UpdateDialog';
import { renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';

// The update dialog of the tab shell on the platforms' own roads, with the Expo modules stood in
// at their boundary and the version offered by the stand-in.
jest.mock('@/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('@/plans/FamilyPage', () => ({ FamilyPage: () => null }));
jest.mock('@/accounts/MinePage', () => ({ MinePage: () => null }));

const PACKAGE = 'https://download.example.com/hechuan-1.1.0.apk';
const TITLE = '新版本V1.1.0';
/**
 * Kept to undo the Android tests' direct assignment; the iOS tests set no platform and run on this
 * one.
 */
const os = Platform.OS;

/**
 * Offers an optional update with a package address unless the test overrides either.
 */
function offer(version: Partial<{ force: boolean; apkDownloadUrl: string }> = {}) {
  standin.state.slice('core', () => ({
    version: {
      version: '1.1.0',
      force: false,
      apkDownloadUrl: PACKAGE,
      contents: ['修复已知问题'],
      ...version,
    },
  }));
}

/**
 * Needs offer() to have been called, as the check goes out when the shell opens. A second check
 * would fail the wait for exactly one request.
 */
async function openShell() {
  renderRoute('MainTabPage');
  await waitFor(() => expect(received('app/update')).toHaveLength(1));
  return screen.findByText(TITLE);
}

// A count, not the element: a failed match would print the whole component tree on every poll.
const dialogsShown = () => screen.queryAllByText(TITLE).length;
const upgradeButton = () => screen.getByRole('button', { name: '立即体验' });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => upgradeButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  resetFakeUpdater();
  // Aborts a running update and outdates a pending check, so that an earlier test's answer cannot
  // open a dialog in this one.
  resetUpdateDialogForTests();
  resetUpdaterMocks();
  // The reset also drops one-time rejections left unused; after it, opening a link succeeds by
  // default.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  Platform.OS = os;
});

describe('iOS', () => {
  it('"立即体验" opens the App Store page of the configured store id and the dialog closes', async () => {
    offer();
    await openShell();
    fireEvent.press(upgradeButton());
    await waitFor(() => expect(dialogsShown()).toBe(0));
    expect(Linking.openURL).toHaveBeenCalledWith(`itms-apps://apps.apple.com/app/${settings.iosStoreId}`);
    expect(download).not.toHaveBeenCalled();
  });

  it('a forced update stays up after the store opened, and says so when the store cannot open', async () => {
    offer({ force: true });
    await openShell();
    // Rejects only the first try; the second press falls back to the default success.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Unable to open URL'));
    fireEvent.press(upgradeButton());
    expect(await screen.findByText('无法打开应用商店，请重试')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    fireEvent.press(upgradeButton());
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
    // The button is disabled while an update runs, so its return shows that the second try has
    // settled. Only then does finding the title prove that the forced dialog stayed.
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText('无法打开应用商店，请重试')).toBeNull();
    // A forced update offers no way to put it off.
    expect(screen.queryByText('以后再说')).toBeNull();
  });
});

describe('Android', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it('downloads the package with its progress shown, then hands it to the installer', async () => {
    offer();
    // Reports 1 of 4 megabytes, hence the 25 below, and stays unfinished until finish() is called.
    const { finish } = downloadHangs(1024 * 1024, 4 * 1024 * 1024);
    await openShell();
    fireEvent.press(upgradeButton());
    const bar = await screen.findByRole('progressbar');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 25 });
    expect(screen.getByText('25%')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(download.mock.calls[0][0]).toBe(PACKAGE);
    expect(install).not.toHaveBeenCalled();

    await act(async () => finish());
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // Compares the whole argument list, so an extra argument would fail too.
    expect(install.mock.calls[0]).toEqual([
      'android.intent.action.VIEW',
      { data: APK_CONTENT_URI, type: 'application/vnd.android.package-archive', flags: 1 },
    ]);
    await waitFor(() => expect(dialogsShown()).toBe(0));
  });

  it('shows the megabytes received when the server gives no size', async () => {
    offer();
    // A total of -1 is not above zero, so the label falls back to the megabytes received: 3 * 1024
    // * 1024 bytes read as 3.0M.
    downloadHangs(3 * 1024 * 1024, -1);
    await openShell();
    fireEvent.press(upgradeButton());
    expect(await screen.findByText('3.0M')).toBeTruthy();
  });

  it('a forced update whose download fails says so; "立即体验" tries again and installs', async () => {
    offer({ force: true });
    downloadFails(true);
    await openShell();
    fireEvent.press(upgradeButton());
    expect(await screen.findByText('下载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isDisabled()).toBe(false);
    expect(install).not.toHaveBeenCalled();

    // Lets the next download go through; the failed one has already cleared the progress, which is
    // what allows another press.
    downloadSteps();
    fireEvent.press(upgradeButton());
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // The count includes the failed try: the package is requested anew.
    expect(download).toHaveBeenCalledTimes(2);
    // Still forced: the dialog stays, ready for another try if the installation was not finished.
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText('下载失败，请检查网络后重试')).toBeNull();
  });

  it('says so when the installer cannot be opened', async () => {
    offer({ force: true });
    downloadSteps();
    install.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await openShell();
    fireEvent.press(upgradeButton());
    // This text belongs to the install step. An error that does not arrive as an UpdateFailure
    // would be reported as a failed download instead.
    expect(await screen.findByText('无法打开安装程序，请重试')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  it('"以后再说" during the download calls it off: nothing is installed', async () => {
    offer();
    const { finish } = downloadHangs(10, 100);
    await openShell();
    fireEvent.press(upgradeButton());
    await screen.findByRole('progressbar');
    fireEvent.press(screen.getByText('以后再说'));
    await waitFor(() => expect(dialogsShown()).toBe(0));
    // The third argument carries the abort signal, which closing the dialog sets off.
    const signal = download.mock.calls[0][2].signal!;
    expect(signal.aborted).toBe(true);
    // The download completes after the abort, the moment at which a late installer could still
    // open.
    await act(async () => finish());
    expect(install).not.toHaveBeenCalled();
  });

  it('without a package address opens the app market page', async () => {
    // Without an address the upgrade goes to the market and never reaches the download.
    offer({ apkDownloadUrl: '' });
    await openShell();
    fireEvent.press(upgradeButton());
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.hechuan.client'),
    );
    expect(download).not.toHaveBeenCalled();
  });
});
