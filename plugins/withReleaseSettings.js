// An Android build made without the build settings would quietly send pictures, uploads and orders
// to the loopback sandbox. Prebuild stops instead and names what is missing; a build meant for the
// sandbox says so with EXPO_PUBLIC_SANDBOX_BUILD=1.
const { withDangerousMod } = require('expo/config-plugins');

const REQUIRED = [
  'EXPO_PUBLIC_ORDER_SERVICE_BASE',
  'EXPO_PUBLIC_UPLOAD_URL',
  'EXPO_PUBLIC_TEST_IMG_URL',
  'EXPO_PUBLIC_ORDER_PAGE_URL',
];

/** The settings a release build lacks (none for a build declared a sandbox build). */
function missingReleaseSettings(env) {
  if (env.EXPO_PUBLIC_SANDBOX_BUILD === '1') return [];
  return REQUIRED.filter((name) => !(env[name] ?? '').trim());
}

module.exports = function withReleaseSettings(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const missing = missingReleaseSettings(process.env);
      if (missing.length > 0) {
        throw new Error(
          `Build settings missing: ${missing.join(', ')}. Set them for a release build, ` +
            'or set EXPO_PUBLIC_SANDBOX_BUILD=1 for a build that talks to the sandbox.',
        );
      }
      return cfg;
    },
  ]);
};

module.exports.missingReleaseSettings = missingReleaseSettings;
