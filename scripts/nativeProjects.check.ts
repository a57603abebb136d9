// What a store build needs in the generated native projects, read from one `expo prebuild` for both
// platforms with settings that differ from the defaults, so that each entry is seen to come from them.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { generateNativeProjects } from './prebuild.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAlipay = require('../plugins/withAlipay.js') as {
  handOverOpenUrl: (src: string) => string;
  addReturnScheme: (infoPlist: Record<string, unknown>, scheme: string) => Record<string, unknown>;
};

const WECHAT_APP_ID = 'wx1234567890abcdef';
const UNIVERSAL_LINK_HOST = 'links.hechuan.example';
const ALIPAY_SCHEME = 'hechuanpaycheck';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PermissionEntry = { $: Record<string, string | undefined> };
type Plist = Record<string, unknown>;

// Everything the app uses, and what the payment SDK bridges declare for themselves.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE', // the Alipay bridge's own
  'android.permission.CAMERA', // the picture picker's camera
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES', // the updater
  'android.permission.WRITE_EXTERNAL_STORAGE', // saving pictures up to Android 10
];

let dir = '';
let ms = 0;
let manifest: Manifest;
let infoPlist: Plist;
let entitlements: Plist;
let appDelegate = '';
let androidStrings = '';
let libraryManifests: { name: string; manifest: Manifest }[] = [];

function iosAppFolder(iosDir: string): string {
  const found = readdirSync(iosDir).filter((d) => existsSync(path.join(iosDir, d, 'AppDelegate.swift')));
  assert.equal(found.length, 1, `one iOS app folder expected in ${iosDir}, found ${found.join(', ')}`);
  return path.join(iosDir, found[0]);
}

/** The Android folders of the native modules Gradle will merge into the app: Expo modules and React Native ones. */
function linkedAndroidFolders(cwd: string): { name: string; sourceDir: string }[] {
  const run = (cmd: string) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', cmd, '-p', 'android', '--json'], {
        cwd,
        encoding: 'utf8',
      }),
    );
  const expo = run('resolve') as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const rn = run('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => ({ name: m.packageName, sourceDir: p.sourceDir }))),
    ...Object.entries(rn.dependencies).flatMap(([name, d]) =>
      d.platforms.android ? [{ name, sourceDir: d.platforms.android.sourceDir }] : [],
    ),
  ];
}

const permissionsOf = (m: Manifest): PermissionEntry[] => m.manifest['uses-permission'] ?? [];

const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

function viewSchemes(): string[] {
  return (mainActivity()['intent-filter'] ?? [])
    .filter((f) => (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']).filter((s): s is string => !!s));
}

function iosUrlSchemes(): string[] {
  const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

function androidQueries(): { packages: string[]; schemes: string[] } {
  const queries = manifest.manifest.queries ?? [];
  return {
    packages: queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])),
    schemes: queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'] ?? '')),
    ),
  };
}

before(async () => {
  ({ dir, ms } = generateNativeProjects({
    EXPO_PUBLIC_WECHAT_APP_ID: WECHAT_APP_ID,
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: `https://${UNIVERSAL_LINK_HOST}/ulink/`,
    EXPO_PUBLIC_ALIPAY_SCHEME: ALIPAY_SCHEME,
  }));
  const main = path.join(dir, 'android/app/src/main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  androidStrings = readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
  const app = iosAppFolder(path.join(dir, 'ios'));
  infoPlist = plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8')) as Plist;
  const ent = readdirSync(app).find((f) => f.endsWith('.entitlements'));
  assert.ok(ent, 'the iOS app has an entitlements file');
  entitlements = plist.parse(readFileSync(path.join(app, ent), 'utf8')) as Plist;
  appDelegate = readFileSync(path.join(app, 'AppDelegate.swift'), 'utf8');
  libraryManifests = [];
  for (const { name, sourceDir } of linkedAndroidFolders(dir)) {
    const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) {
      libraryManifests.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
    }
  }
});

after(() => {
  if (dir) rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('the generated native projects', () => {
  test('prebuild duration', (t) => {
    t.diagnostic(`expo prebuild for Android and iOS took ${ms} ms`);
  });

  test('WeChat: entry and pay activities, the app id scheme, the universal link domain', () => {
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      const a = activities.find((x) => x.$['android:name'] === name);
      assert.ok(a, `${name} is declared`);
      assert.equal(a.$['android:exported'], 'true', `${name} can be started by WeChat`);
      const file = path.join(
        dir,
        'android/app/src/main/java/com/hechuan/client',
        `${name.slice(1).replace('.', '/')}.java`,
      );
      assert.ok(existsSync(file), `${file} is written`);
    }
    assert.ok(viewSchemes().includes(WECHAT_APP_ID), 'Android opens on the WeChat app id');
    assert.ok(iosUrlSchemes().includes(WECHAT_APP_ID), 'iOS opens on the WeChat app id');
    assert.ok(!JSON.stringify([viewSchemes(), iosUrlSchemes()]).includes('wx0000000000000000'));
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${UNIVERSAL_LINK_HOST}`,
    ]);
  });

  test('Alipay: the return scheme and the iOS open-URL hand-over to RCTLinkingManager', () => {
    assert.ok(iosUrlSchemes().includes(ALIPAY_SCHEME));
    assert.ok(viewSchemes().includes(ALIPAY_SCHEME));
    const openUrl = /func application\(\s*_ app: UIApplication,\s*open url: URL,[\s\S]*?\n {2}\}/.exec(
      appDelegate,
    );
    assert.ok(openUrl, 'AppDelegate answers open URLs');
    assert.match(openUrl[0], /RCTLinkingManager\.application\(app, open: url, options: options\)/);
  });

  test('the apps the payment and the call are handed to can be seen', () => {
    const queried = infoPlist.LSApplicationQueriesSchemes as string[];
    for (const s of ['tel', 'weixin', 'weixinULAPI', 'alipay'])
      assert.ok(queried.includes(s), `iOS queries ${s}`);
    const { packages, schemes } = androidQueries();
    assert.ok(schemes.includes('tel'), 'Android queries tel');
    for (const p of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
      assert.ok(packages.includes(p), `Android queries ${p}`);
    }
  });

  test('portrait, either way up, from the first frame', () => {
    assert.equal(mainActivity().$['android:screenOrientation'], 'sensorPortrait');
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    assert.deepEqual([...(infoPlist.UISupportedInterfaceOrientations as string[])].sort(), portrait);
    if (infoPlist['UISupportedInterfaceOrientations~ipad'] !== undefined) {
      assert.deepEqual(
        [...(infoPlist['UISupportedInterfaceOrientations~ipad'] as string[])].sort(),
        portrait,
      );
    }
    // Its value would replace the list above as the start-up mask, and none names both portraits.
    assert.equal(infoPlist.EXDefaultScreenOrientationMask, undefined);
  });

  test('Android asks for exactly the permissions the app uses, libraries merged in', () => {
    const own = permissionsOf(manifest);
    const removed = new Set(
      own.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    const merged = new Set<string>();
    for (const p of own) if (!removed.has(p.$['android:name'])) merged.add(p.$['android:name'] ?? '');
    for (const lib of libraryManifests) {
      for (const p of permissionsOf(lib.manifest)) {
        const name = p.$['android:name'] ?? '';
        if (!removed.has(name)) merged.add(name);
      }
    }
    assert.deepEqual([...merged].sort(), ANDROID_PERMISSIONS);
    // A store review reads the app's own manifest: it names only what a library brings and the app removes.
    const fromLibraries = new Set(
      libraryManifests.flatMap((l) => permissionsOf(l.manifest).map((p) => p.$['android:name'])),
    );
    for (const name of removed)
      assert.ok(fromLibraries.has(name), `${name} is removed though nothing declares it`);
    const write = own.find((p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    assert.equal(write?.$['android:maxSdkVersion'], '29');
    assert.equal(write?.$['tools:replace'], 'android:maxSdkVersion', "the libraries' own limit gives way");
  });

  test('every iOS usage text is Chinese, and none asks for the microphone', () => {
    const usage = Object.entries(infoPlist).filter(([k]) => /^NS\w*UsageDescription$/.test(k));
    assert.ok(usage.length > 0);
    for (const [key, text] of usage) {
      assert.match(String(text), /\p{Script=Han}/u, `${key} is Chinese`);
      assert.doesNotMatch(String(text), /[A-Za-z]{2,}/, `${key} has no English words: ${text}`);
    }
    assert.equal(infoPlist.NSMicrophoneUsageDescription, undefined);
  });

  test('the light theme holds on both platforms', () => {
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
    assert.match(androidStrings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });
});

describe('the Alipay config plugin', () => {
  const APP_DELEGATE = `import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
  override func bundleURL() -> URL? { nil }
}
`;

  test('adds the open-URL hand-over to an AppDelegate without one, once', () => {
    const once = withAlipay.handOverOpenUrl(APP_DELEGATE);
    const handOver = /RCTLinkingManager\.application\(app, open: url, options: options\)/g;
    assert.equal(once.match(handOver)?.length, 1);
    const classBody = once.slice(
      once.indexOf('class AppDelegate'),
      once.indexOf('class ReactNativeDelegate'),
    );
    assert.match(classBody, handOver, 'inside AppDelegate, not after it');
    assert.equal(withAlipay.handOverOpenUrl(once), once);
  });

  test('adds the React import the hand-over needs', () => {
    const out = withAlipay.handOverOpenUrl(APP_DELEGATE.replace('import React\n', ''));
    assert.match(out, /^import React$/m);
  });

  test('refuses an AppDelegate that opens URLs some other way', () => {
    const other = APP_DELEGATE.replace(
      '  var window: UIWindow?\n',
      '  var window: UIWindow?\n  public override func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool { false }\n',
    );
    assert.throws(() => withAlipay.handOverOpenUrl(other), /RCTLinkingManager/);
  });

  test('adds the return scheme only where it is missing', () => {
    const cases: { given: Plist; types: number }[] = [
      { given: {}, types: 1 },
      { given: { CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx1', ALIPAY_SCHEME] }] }, types: 1 },
      { given: { CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx1'] }] }, types: 2 },
    ];
    for (const { given, types } of cases) {
      const out = withAlipay.addReturnScheme(structuredClone(given), ALIPAY_SCHEME);
      const urlTypes = out.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
      assert.equal(urlTypes.length, types, JSON.stringify(given));
      assert.ok(urlTypes.some((t) => t.CFBundleURLSchemes.includes(ALIPAY_SCHEME)));
      assert.deepEqual(out.LSApplicationQueriesSchemes, ['alipay']);
    }
  });
});
