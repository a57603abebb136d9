// Saving a picture is the only use of shared storage. From Android 11 it needs no permission; Android 10
// still saves through the file system in expo-media-library, so the write permission stops after API 29
// (the libraries' own manifests say 32; ours replaces it).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '29';

function limitWritePermission(manifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const list = (root.manifest['uses-permission'] = root.manifest['uses-permission'] || []);
  let entry = list.find((p) => p.$['android:name'] === WRITE);
  if (!entry) {
    entry = { $: { 'android:name': WRITE } };
    list.push(entry);
  }
  entry.$['android:maxSdkVersion'] = LAST_SDK;
  entry.$['tools:replace'] = 'android:maxSdkVersion';
  delete entry.$['tools:node'];
  return root;
}

module.exports = function withSavePermission(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = limitWritePermission(cfg.modResults);
    return cfg;
  });
};
module.exports.limitWritePermission = limitWritePermission;
