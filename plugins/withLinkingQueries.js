// Android 11+ answers `Linking.canOpenURL` with false for schemes the app does not declare in
// `<queries>`: declare the dialer ("tel") and WeChat ("weixin").
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'weixin'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function hasScheme(queries, scheme) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === scheme),
  );
}

/** Adds a VIEW intent per scheme to the manifest's `<queries>`, once. */
function addLinkingQueries(manifest, schemes = SCHEMES) {
  manifest.queries = manifest.queries && manifest.queries.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  for (const scheme of schemes) {
    if (hasScheme(queries, scheme)) continue;
    queries.intent = [...(queries.intent ?? []), viewIntent(scheme)];
  }
  return manifest;
}

module.exports = function withLinkingQueries(config, { schemes = SCHEMES } = {}) {
  return withAndroidManifest(config, (cfg) => {
    addLinkingQueries(cfg.modResults.manifest, schemes);
    return cfg;
  });
};

module.exports.addLinkingQueries = addLinkingQueries;
