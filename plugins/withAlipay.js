// What the Alipay SDK needs around it: iOS returns from the Alipay app on our own URL scheme, and the
// bridge (RNAlipay.m) reads the result from the RCTOpenURLNotification that RCTLinkingManager posts;
// Android 11+ must declare the Alipay package to see it.
const { withAndroidManifest, withAppDelegate, withInfoPlist } = require('expo/config-plugins');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

function addReturnScheme(infoPlist, scheme) {
  const types = (infoPlist.CFBundleURLTypes = infoPlist.CFBundleURLTypes || []);
  if (!types.some((t) => (t.CFBundleURLSchemes || []).includes(scheme))) {
    types.push({ CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] });
  }
  const queried = (infoPlist.LSApplicationQueriesSchemes = infoPlist.LSApplicationQueriesSchemes || []);
  if (!queried.includes('alipay')) queried.push('alipay');
  return infoPlist;
}

function addPackageQuery(manifest) {
  const queries = (manifest.manifest.queries = manifest.manifest.queries || [{}]);
  const declared = queries.some((q) => (q.package || []).some((p) => p.$['android:name'] === ALIPAY_PACKAGE));
  if (!declared) {
    queries[0].package = queries[0].package || [];
    queries[0].package.push({ $: { 'android:name': ALIPAY_PACKAGE } });
  }
  return manifest;
}

const HAND_OVER = /RCTLinkingManager\.application\(\s*\w+\s*,\s*open:\s*url/;
const OPEN_URL_OVERRIDE = /func application\(\s*_\s+\w+:\s*UIApplication,\s*open url:\s*URL,/;

const OPEN_URL_METHOD = `
  // Alipay's bridge takes its payment result from the notification RCTLinkingManager posts.
  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return super.application(app, open: url, options: options) || RCTLinkingManager.application(app, open: url, options: options)
  }
`;

/** Index of the brace that closes the block opened at `open`, skipping string literals and comments. */
function closingBrace(src, open) {
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"') {
      i = src.indexOf('"', i + 1);
      if (i < 0) break;
    } else if (c === '/' && src[i + 1] === '/') {
      i = src.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  throw new Error('withAlipay: the AppDelegate class does not close');
}

/** The Swift AppDelegate with open-URL forwarding to RCTLinkingManager; unchanged when it forwards already. */
function handOverOpenUrl(src) {
  if (HAND_OVER.test(src)) return src;
  if (OPEN_URL_OVERRIDE.test(src)) {
    throw new Error(
      'withAlipay: AppDelegate opens URLs without RCTLinkingManager; forward them to it by hand',
    );
  }
  const cls = /class\s+AppDelegate\b[^{]*\{/.exec(src);
  if (!cls) throw new Error('withAlipay: no Swift AppDelegate class found');
  const end = closingBrace(src, cls.index + cls[0].length - 1);
  let out = `${src.slice(0, end)}${OPEN_URL_METHOD}${src.slice(end)}`;
  if (!/^import React$/m.test(out)) out = `import React\n${out}`;
  return out;
}

module.exports = function withAlipay(config, { scheme } = {}) {
  if (!scheme)
    throw new Error('withAlipay needs the return scheme: ["./plugins/withAlipay", { "scheme": "…" }]');
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults = addReturnScheme(cfg.modResults, scheme);
    return cfg;
  });
  config = withAppDelegate(config, (cfg) => {
    if (cfg.modResults.language !== 'swift') {
      throw new Error(`withAlipay: expected a Swift AppDelegate, found ${cfg.modResults.language}`);
    }
    cfg.modResults.contents = handOverOpenUrl(cfg.modResults.contents);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addPackageQuery(cfg.modResults);
    return cfg;
  });
};
module.exports.handOverOpenUrl = handOverOpenUrl;
module.exports.addReturnScheme = addReturnScheme;
module.exports.addPackageQuery = addPackageQuery;
