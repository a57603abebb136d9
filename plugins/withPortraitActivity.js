// The main Android activity starts in portrait either way up, before any script can lock it (the
// video plays full screen in an activity of its own). iOS starts from Info.plist's portrait list;
// there a full-screen video turns because expo-screen-orientation's mask replaces that list at run time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPortraitActivity(config) {
  return withAndroidManifest(config, (cfg) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    main.$['android:screenOrientation'] = 'sensorPortrait';
    return cfg;
  });
};
