import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking, NativeEventEmitter, NativeModules } from 'react-native';

import { log } from '@/core/log';

/** Reports the download: bytes received so far and the total (0 while unknown). */
export type DownloadProgress = (received: number, total: number) => void;

export type Updater = {
  /** The installed version name ("1.0.3"). */
  getInstalledVersion(): string;
  /** Downloads the package into the app's download folder as "temp.apk" and starts its installation. */
  downloadAndInstallApk(url: string, onProgress: DownloadProgress): Promise<void>;
  /** The App Store page of the app. */
  openStore(iosStoreId: string): Promise<void>;
  /** The app's page in the device's app market. */
  openMarket(): Promise<void>;
};

export const APK_FILE_NAME = 'temp.apk';

/** A package is installed only when it comes over a verified connection, so it cannot be swapped on the way. */
export function isInstallablePackageUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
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

// The download-and-install bridge is linked only in store builds (it needs the package
// installer permission and a file provider); without it the app runs on the fake below.
type UpdaterModule = { downloadAndInstall(url: string, fileName: string): Promise<void> };
const nativeModule = NativeModules.HechuanUpdater as UpdaterModule | undefined;

function nativeUpdater(mod: UpdaterModule): Updater {
  const emitter = new NativeEventEmitter(NativeModules.HechuanUpdater);
  return {
    getInstalledVersion: installedVersion,
    async downloadAndInstallApk(url, onProgress) {
      const sub = emitter.addListener('UpdateProgress', (e: { received: number; total: number }) =>
        onProgress(e.received, e.total),
      );
      try {
        await mod.downloadAndInstall(url, APK_FILE_NAME);
      } finally {
        sub.remove();
      }
    },
    openStore: (id) => Linking.openURL(`itms-apps://itunes.apple.com/app/${id}`),
    openMarket: () => Linking.openURL(`market://details?id=${Application.applicationId ?? ''}`),
  };
}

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

/** For tests: the installed version the fake reports, and how its download goes. */
export function setFakeUpdater(next: Partial<typeof fakeOptions>): void {
  Object.assign(fakeOptions, next);
}

export function resetFakeUpdater(): void {
  Object.assign(fakeOptions, { version: null, steps: 4, stepMs: 150, fail: false });
  Object.assign(fakeUpdaterLog, { downloads: [], installed: [], storeIds: [], marketOpened: 0 });
}

// Pretends to download in a few steps so that the progress bar can be seen and tested.
export const fakeUpdater: Updater = {
  getInstalledVersion: () => fakeOptions.version ?? installedVersion(),
  async downloadAndInstallApk(url, onProgress) {
    fakeUpdaterLog.downloads.push(url);
    const total = 4 * 1024 * 1024;
    const { steps, stepMs } = fakeOptions;
    onProgress(0, total);
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, stepMs));
      if (fakeOptions.fail && i === steps) throw new Error('download failed');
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

/** Whatever asks for it, no package from an address other than https is downloaded. */
function httpsOnly(inner: Updater): Updater {
  return {
    ...inner,
    downloadAndInstallApk(url, onProgress) {
      if (!isInstallablePackageUrl(url)) return Promise.reject(new Error('package address is not https'));
      return inner.downloadAndInstallApk(url, onProgress);
    },
  };
}

export const updater: Updater = httpsOnly(nativeModule ? nativeUpdater(nativeModule) : fakeUpdater);
