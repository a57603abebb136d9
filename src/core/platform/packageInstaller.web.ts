// A browser installs no packages; the web build's updater never gets here.

export const APK_FILE_NAME = 'temp.apk';

export type PackageProgress = (received: number, total: number) => void;

export type DownloadedPackage = { contentUri: string };

export async function downloadPackage(): Promise<DownloadedPackage> {
  throw new Error('a browser cannot install a package');
}

export async function installPackage(): Promise<void> {
  throw new Error('a browser cannot install a package');
}
