// Makes the generated Android activity start the component registered as "Velmora"
// (Expo's template hard-codes "main").
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withVelmoraAndroid(config, { mainComponentName = 'Velmora' } = {}) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    const next = src.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${mainComponentName}"`,
    );
    if (next === src && !src.includes(`"${mainComponentName}"`)) {
      throw new Error('withVelmoraAndroid: getMainComponentName() not found in MainActivity');
    }
    cfg.modResults.contents = next;
    return cfg;
  });
};
