// The Expo modules of the update road, stood in at their boundary for jest (a test imports
// '@/core/platform/updaterMocks' first, which puts these in place).
// The download does what the test tells it (`downloadSteps`, `downloadFails`, `downloadHangs`);
// the installer records the intent it was given.

type Progress = { bytesWritten: number; totalBytes: number };
export type DownloadOptions = {
  idempotent?: boolean;
  signal?: AbortSignal;
  onProgress?: (p: Progress) => void;
};

const join = (parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');

/** Files on the fake device, and the folders made. */
export const device = { files: new Set<string>(), folders: [] as [string, unknown][] };

class MockDirectory {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  create(options: unknown) {
    device.folders.push([this.uri, options]);
  }
}

class MockFile {
  static downloadFileAsync = jest.fn<Promise<MockFile>, [string, MockFile, DownloadOptions]>();
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get exists() {
    return device.files.has(this.uri);
  }
  get contentUri() {
    return this.uri.replace('file:///data/cache', CONTENT_ROOT);
  }
  delete() {
    device.files.delete(this.uri);
  }
}

const CONTENT_ROOT = 'content://com.hechuan.client.FileSystemFileProvider/cached';
export const APK_PATH = 'file:///data/cache/download/temp.apk';
export const APK_CONTENT_URI = `${CONTENT_ROOT}/download/temp.apk`;

export const mockFileSystem = {
  Directory: MockDirectory,
  File: MockFile,
  Paths: { cache: new MockDirectory('file:///data/cache') },
};

export const startActivityAsync = jest.fn(async (_action: string, _params?: object) => ({ resultCode: 0 }));
export const mockIntentLauncher = { startActivityAsync };

export const download = MockFile.downloadFileAsync;

/** The download writes the package, reporting these [received, total] steps on the way. */
export function downloadSteps(steps: [number, number][] = [[4, 4]]): void {
  download.mockImplementation(async (_url, to, o) => {
    for (const [bytesWritten, totalBytes] of steps) o.onProgress?.({ bytesWritten, totalBytes });
    device.files.add(to.uri);
    return new MockFile(to.uri);
  });
}

/** The download writes part of the package, then fails. */
export function downloadFails(once = false): void {
  const fail = async (_url: string, to: MockFile) => {
    device.files.add(to.uri);
    throw new Error('response has status: 404');
  };
  if (once) download.mockImplementationOnce(fail);
  else download.mockImplementation(fail);
}

/** The download reports `received` of `total` and then waits for `finish` (or its abort). */
export function downloadHangs(received: number, total: number): { finish: () => void } {
  let finish = () => undefined as void;
  download.mockImplementation(
    (_url, to, o) =>
      new Promise((resolve, reject) => {
        o.onProgress?.({ bytesWritten: received, totalBytes: total });
        o.signal?.addEventListener('abort', () => reject(new Error('cancelled')));
        finish = () => {
          device.files.add(to.uri);
          resolve(new MockFile(to.uri));
        };
      }),
  );
  return { finish: () => finish() };
}

export function resetUpdaterMocks(): void {
  device.files.clear();
  device.folders.length = 0;
  download.mockReset();
  startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
}
