// The app config allows every orientation so that a full-screen video may turn on iOS; the main
// Android activity starts in portrait either way up, before any script can lock it (the video
// plays full screen in an activity of its own).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPortraitActivity(config) {
  return withAndroidManifest(config, (cfg) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    main.$['android:screenOrientation'] = 'sensorPortrait';
    return cfg;
  });
};
