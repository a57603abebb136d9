import '@/core/platform/updaterMocks';

import { AppState, Linking, Platform } from 'react-native';

import {
  fakeUpdaterLog,
  isInstallablePackageUrl,
  isNewerVersion,
  resetFakeUpdater,
  setFakeUpdater,
  UpdateFailure,
  updater,
} from '@/core/platform/updater';
import {
  APK_CONTENT_URI,
  APK_PATH,
  device,
  download,
  downloadFails,
  downloadSteps,
  resetUpdaterMocks,
  startActivityAsync as install,
  type DownloadOptions,
} from '@/core/platform/updaterTestKit';

const os = Platform.OS;
beforeEach(() => {
  resetFakeUpdater();
  resetUpdaterMocks();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  Platform.OS = os;
});

describe('version order', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.9', true],
    ['1.0.0.1', '1.0.0', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0.0', false],
    ['1.0.9', '1.0.10', false],
    ['0.9.9', '1.0.0', false],
    ['', '1.0.0', false],
  ])('server %s against installed %s: newer is %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });

  it('reads the installed version from the platform', () => {
    expect(updater.getInstalledVersion()).toBe('1.0.9');
  });
});

describe('package address', () => {
  it.each([
    ['https://download.example.com/hechuan.apk', true],
    ['HTTPS://download.example.com/hechuan.apk', true],
    ['http://download.example.com/hechuan.apk', false],
    ['https://', false],
    [' https://download.example.com/hechuan.apk', false],
    ['ftp://x/y.apk', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('%j may be installed: %s', (url, ok) => {
    expect(isInstallablePackageUrl(url)).toBe(ok);
  });

  it.each([
    ['the platform', () => undefined],
    ['the fake', () => setFakeUpdater({ stepMs: 1 })],
  ])('is checked again where %s downloads the package', async (_who, use) => {
    Platform.OS = 'android';
    use();
    downloadSteps();
    await expect(updater.downloadAndInstallApk('http://x/a.apk', () => undefined)).rejects.toBeInstanceOf(
      UpdateFailure,
    );
    expect(download).not.toHaveBeenCalled();
    expect(fakeUpdaterLog.downloads).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });
});

describe('Android: download, then the system installer', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it('downloads into the download folder as "temp.apk" with its progress, then opens the installer on it', async () => {
    downloadSteps([
      [0, 4096],
      [2048, 4096],
      [4096, 4096],
    ]);
    const progress: [number, number][] = [];
    await updater.downloadAndInstallApk('https://dl.example.com/hechuan.apk', (r, t) =>
      progress.push([r, t]),
    );

    expect(download).toHaveBeenCalledTimes(1);
    const [url, to, options] = download.mock.calls[0];
    expect(url).toBe('https://dl.example.com/hechuan.apk');
    expect(to.uri).toBe(APK_PATH);
    expect(device.folders).toEqual([
      ['file:///data/cache/download', { intermediates: true, idempotent: true }],
    ]);
    // A package left by an earlier try is replaced, not an error.
    expect(options.idempotent).toBe(true);
    expect(progress).toEqual([
      [0, 4096],
      [2048, 4096],
      [4096, 4096],
    ]);
    expect(install).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: APK_CONTENT_URI,
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('reports an unknown size as 0', async () => {
    downloadSteps([[1000, -1]]);
    const progress: [number, number][] = [];
    await updater.downloadAndInstallApk('https://dl.example.com/a.apk', (r, t) => progress.push([r, t]));
    expect(progress).toEqual([[1000, 0]]);
  });

  it('a failed download fails at "download", leaves no package behind and opens no installer', async () => {
    downloadFails();
    const failure = await updater
      .downloadAndInstallApk('https://dl.example.com/a.apk', () => undefined)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(UpdateFailure);
    expect(failure.step).toBe('download');
    expect(device.files.has(APK_PATH)).toBe(false);
    expect(install).not.toHaveBeenCalled();
  });

  it('an installer that cannot start fails at "install"', async () => {
    downloadSteps();
    install.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const failure = await updater
      .downloadAndInstallApk('https://dl.example.com/a.apk', () => undefined)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(UpdateFailure);
    expect(failure.step).toBe('install');
  });

  it('a download called off opens no installer', async () => {
    const abort = new AbortController();
    download.mockImplementation(
      (_u, _to, o: DownloadOptions) =>
        new Promise((_resolve, reject) =>
          o.signal!.addEventListener('abort', () => reject(new Error('cancelled'))),
        ),
    );
    const done = updater.downloadAndInstallApk('https://dl.example.com/a.apk', () => undefined, abort.signal);
    abort.abort();
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(install).not.toHaveBeenCalled();
  });

  it('waits for the app to come back before opening the installer', async () => {
    downloadSteps();
    const state = AppState as unknown as { currentState: unknown };
    const before = state.currentState;
    state.currentState = 'background';
    let onChange: ((s: string) => void) | undefined;
    const remove = jest.fn();
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_e, l) => {
      onChange = l as (s: string) => void;
      return { remove } as never;
    });
    try {
      const done = updater.downloadAndInstallApk('https://dl.example.com/a.apk', () => undefined);
      await new Promise((r) => setTimeout(r, 10));
      expect(install).not.toHaveBeenCalled();
      onChange!('active');
      await done;
      expect(install).toHaveBeenCalledTimes(1);
      expect(remove).toHaveBeenCalled();
    } finally {
      state.currentState = before;
    }
  });

  it('opens the app market page when asked', async () => {
    await updater.openMarket();
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.hechuan.client');
  });
});

describe('iOS: the App Store', () => {
  it('opens the store page of the store id', async () => {
    await updater.openStore('id1234567890');
    expect(Linking.openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1234567890');
  });

  it('a store that cannot be opened fails at "store"', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Unable to open URL'));
    await expect(updater.openStore('id1')).rejects.toMatchObject({ step: 'store' });
  });
});
