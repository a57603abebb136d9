import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { AppState, Linking, Platform } from 'react-native';

import { log } from '@/core/log';
import { APK_FILE_NAME, downloadPackage, installPackage } from '@/core/platform/packageInstaller';

export { APK_FILE_NAME };

/** Reports the download: bytes received so far and the total (0 while unknown). */
export type DownloadProgress = (received: number, total: number) => void;

/** Which step of an update failed: fetching the package, starting its installer, or opening a store. */
export type UpdateStep = 'download' | 'install' | 'store';

export class UpdateFailure extends Error {
  constructor(
    readonly step: UpdateStep,
    readonly cause?: unknown,
  ) {
    super(`update failed at ${step}`);
    this.name = 'UpdateFailure';
  }
}

export type Updater = {
  /** The installed version name ("1.0.3"). */
  getInstalledVersion(): string;
  /**
   * Downloads the package into the app's download folder as "temp.apk" and starts its installation;
   * resolves once the installer has closed. Rejects with an `UpdateFailure`, or an abort error when
   * `signal` aborts first.
   */
  downloadAndInstallApk(url: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<void>;
  /** The App Store page of the app. */
  openStore(iosStoreId: string): Promise<void>;
  /** The app's page in the device's app market. */
  openMarket(): Promise<void>;
};

/** A package is installed only when it comes over a verified connection, so it cannot be swapped on the way. */
export function isInstallablePackageUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}

/** The App Store page of a store id ("id" followed by digits). */
export function appStoreUrl(iosStoreId: string): string {
  return `itms-apps://apps.apple.com/app/${iosStoreId}`;
}

/** The version name from the platform; the web build has none and reads the app's config. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

function parts(version: string): string[] {
  return version.trim().split('.');
}

/**
 * Whether the server's version orders after the installed one, part by part as numbers
 * ("1.0.10" after "1.0.9", "1.0.0.1" after "1.0.0"); a missing part counts as 0 and a part
 * that is not a number is compared as text.
 */
export function isNewerVersion(server: string, installed: string): boolean {
  if (!server.trim()) return false;
  const a = parts(server);
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny;
    } else if (x !== y) {
      return x > y;
    }
  }
  return false;
}

function abortError(): Error {
  const e = new Error('The update was called off.');
  e.name = 'AbortError';
  return e;
}

/** Android starts no activity for an app in the background: the installer waits for the app to return. */
function whenActive(): Promise<void> {
  if (AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    throw new UpdateFailure('store', e);
  }
}

/** The phones' own road: the store link on iOS, download and the system installer on Android. */
const platformUpdater: Updater = {
  getInstalledVersion: installedVersion,
  async downloadAndInstallApk(url, onProgress, signal) {
    let pkg;
    try {
      pkg = await downloadPackage(url, onProgress, signal);
    } catch (e) {
      if (signal?.aborted) throw abortError();
      throw new UpdateFailure('download', e);
    }
    await whenActive();
    if (signal?.aborted) throw abortError();
    try {
      await installPackage(pkg);
    } catch (e) {
      throw new UpdateFailure('install', e);
    }
  },
  openStore: (id) => openLink(appStoreUrl(id)),
  openMarket: () => openLink(`market://details?id=${Application.applicationId ?? ''}`),
};

/** What the fake was asked to do, for tests and the web build. */
export const fakeUpdaterLog: {
  downloads: string[];
  installed: string[];
  storeIds: string[];
  marketOpened: number;
} = { downloads: [], installed: [], storeIds: [], marketOpened: 0 };

const fakeOptions: { version: string | null; steps: number; stepMs: number; fail: boolean } = {
  version: null,
  steps: 4,
  stepMs: 150,
  fail: false,
};

// A browser can install nothing: the web build walks the download road on the fake.
let fakeInUse = Platform.OS === 'web';

/** For tests: the fake takes over, with this installed version and download behaviour. */
export function setFakeUpdater(next: Partial<typeof fakeOptions>): void {
  fakeInUse = true;
  Object.assign(fakeOptions, next);
}

/** For tests: the platform's own updater again (the fake on web), and a clean fake. */
export function resetFakeUpdater(): void {
  fakeInUse = Platform.OS === 'web';
  Object.assign(fakeOptions, { version: null, steps: 4, stepMs: 150, fail: false });
  Object.assign(fakeUpdaterLog, { downloads: [], installed: [], storeIds: [], marketOpened: 0 });
}

// Pretends to download in a few steps so that the progress bar can be seen and tested.
export const fakeUpdater: Updater = {
  getInstalledVersion: () => fakeOptions.version ?? installedVersion(),
  async downloadAndInstallApk(url, onProgress, signal) {
    fakeUpdaterLog.downloads.push(url);
    const total = 4 * 1024 * 1024;
    const { steps, stepMs } = fakeOptions;
    onProgress(0, total);
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, stepMs));
      if (signal?.aborted) throw abortError();
      if (fakeOptions.fail && i === steps) throw new UpdateFailure('download');
      onProgress(Math.round((total * i) / steps), total);
    }
    fakeUpdaterLog.installed.push(APK_FILE_NAME);
    log.info('安装包已下载，开始安装');
  },
  async openStore(iosStoreId) {
    fakeUpdaterLog.storeIds.push(iosStoreId);
  },
  async openMarket() {
    fakeUpdaterLog.marketOpened += 1;
  },
};

const current = (): Updater => (fakeInUse ? fakeUpdater : platformUpdater);

/** The updater of this platform; whatever asks for it, no package from an address other than https is downloaded. */
export const updater: Updater = {
  getInstalledVersion: () => current().getInstalledVersion(),
  downloadAndInstallApk(url, onProgress, signal) {
    if (!isInstallablePackageUrl(url)) {
      log.error('更新包地址不是https，不下载');
      return Promise.reject(new UpdateFailure('download'));
    }
    return current().downloadAndInstallApk(url, onProgress, signal);
  },
  openStore: (id) => current().openStore(id),
  openMarket: () => current().openMarket(),
};
