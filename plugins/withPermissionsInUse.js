// Android asks only for what the app uses. Saving a picture is the only use of shared storage: from
// Android 11 it needs no permission, Android 10 still saves through the file system in
// expo-media-library, so the write permission stops after API 29 (the libraries' own manifests say 32).
// The plugins' defaults that no linked library declares (a microphone, reading media, drawing over other
// apps, vibrating) are left out of the manifest altogether; what libraries declare is blocked in app.json.
// Listed first among app.json's plugins: manifest changes run last-listed first, so this one sees them all.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_WRITE_SDK = '29';
const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

function keepPermissionsInUse(manifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const list = (root.manifest['uses-permission'] || []).filter((p) => !UNUSED.includes(p.$['android:name']));
  let write = list.find((p) => p.$['android:name'] === WRITE);
  if (!write) {
    write = { $: { 'android:name': WRITE } };
    list.push(write);
  }
  write.$['android:maxSdkVersion'] = LAST_WRITE_SDK;
  write.$['tools:replace'] = 'android:maxSdkVersion';
  delete write.$['tools:node'];
  root.manifest['uses-permission'] = list;
  return root;
}

module.exports = function withPermissionsInUse(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = keepPermissionsInUse(cfg.modResults);
    return cfg;
  });
};
module.exports.keepPermissionsInUse = keepPermissionsInUse;
