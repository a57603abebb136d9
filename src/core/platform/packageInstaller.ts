import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

/** The downloaded package goes into the app's download folder under this name. */
export const APK_FILE_NAME = 'temp.apk';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the package through expo-file-system's
// file provider, which only lends it to an activity given this flag.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

export type PackageProgress = (received: number, total: number) => void;

/** A package on the device, as the system installer can open it. */
export type DownloadedPackage = { contentUri: string };

function downloadFolder(): Directory {
  // The cache folder is one the file provider shares, and the system may reclaim it.
  const dir = new Directory(Paths.cache, 'download');
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** Downloads the package as "temp.apk", replacing one left by an earlier try; rejects on any failure. */
export async function downloadPackage(
  url: string,
  onProgress: PackageProgress,
  signal?: AbortSignal,
): Promise<DownloadedPackage> {
  const target = new File(downloadFolder(), APK_FILE_NAME);
  try {
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, Math.max(0, totalBytes)),
    });
    return { contentUri: file.contentUri };
  } catch (e) {
    // Android writes straight into the target: a broken download must not be installed later.
    try {
      if (target.exists) target.delete();
    } catch {
      // nothing left to clean
    }
    throw e;
  }
}

/** Hands the package to the system installer; resolves when the installer has closed. */
export async function installPackage(pkg: DownloadedPackage): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: pkg.contentUri,
    type: APK_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
