// Android settings of the generated project:
// - the activity starts the component registered as "Velmora" (Expo's template hard-codes "main");
// - release builds may reach a clinic server over plain http, which the server address screen offers
//   for servers on a hospital's local network (https stays the default).
const { withAndroidManifest, withMainActivity } = require('expo/config-plugins');

function withMainComponentName(config, name) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    const next = src.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${name}"`,
    );
    if (next === src && !src.includes(`"${name}"`)) {
      throw new Error('withVelmoraAndroid: getMainComponentName() not found in MainActivity');
    }
    cfg.modResults.contents = next;
    return cfg;
  });
}

function withCleartextForLocalServers(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'true';
    return cfg;
  });
}

module.exports = function withVelmoraAndroid(config, { mainComponentName = 'Velmora' } = {}) {
  return withCleartextForLocalServers(withMainComponentName(config, mainComponentName));
};
