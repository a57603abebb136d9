// Android 11+ answers canOpenURL("tel:...") only for schemes declared in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withTelQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // A manifest without <queries> gets one empty element, assigned back so that the push below
    // lands in the manifest itself.
    const queries = (manifest.queries = manifest.queries || [{}]);
    const q = queries[0];
    q.intent = q.intent || [];
    // Looks through the intents already there, so running over a manifest that has "tel" adds no
    // second entry.
    const has = q.intent.some((i) => (i.data || []).some((d) => d.$ && d.$['android:scheme'] === 'tel'));
    if (!has) {
      q.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    return cfg;
  });
};
