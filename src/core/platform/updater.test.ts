import {
  fakeUpdaterLog,
  isInstallablePackageUrl,
  isNewerVersion,
  resetFakeUpdater,
  setFakeUpdater,
  updater,
} from '@/core/platform/updater';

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

  beforeEach(() => {
    resetFakeUpdater();
    setFakeUpdater({ stepMs: 1 });
  });

  it('is checked again where the package is downloaded', async () => {
    await expect(updater.downloadAndInstallApk('http://x/a.apk', () => undefined)).rejects.toThrow();
    expect(fakeUpdaterLog.downloads).toEqual([]);
    await updater.downloadAndInstallApk('https://x/a.apk', () => undefined);
    expect(fakeUpdaterLog.installed).toEqual(['temp.apk']);
  });
});
