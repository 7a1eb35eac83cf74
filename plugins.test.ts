/**
 * Calls the release settings check with made-up environments, so no prebuild has to run.
 */
const { missingReleaseSettings } = require('./plugins/withReleaseSettings');

const ALL = {
  EXPO_PUBLIC_ORDER_SERVICE_BASE: 'https://orders.example.cn:5000/tavex/api',
  EXPO_PUBLIC_UPLOAD_URL: 'https://up.example.cn/',
  EXPO_PUBLIC_TEST_IMG_URL: 'https://img.example.cn/',
  EXPO_PUBLIC_ORDER_PAGE_URL: 'https://orders.example.cn/page',
};

// Order matters to toEqual: the empty environment must list names in ALL's key order. A single
// space counts as missing.
it.each([
  ['every setting given', ALL, []],
  ['none given', {}, Object.keys(ALL)],
  ['one blank', { ...ALL, EXPO_PUBLIC_UPLOAD_URL: ' ' }, ['EXPO_PUBLIC_UPLOAD_URL']],
  ['none given, for the sandbox', { EXPO_PUBLIC_SANDBOX_BUILD: '1' }, []],
])('an Android build names the settings it lacks: %s', (_n, env, missing) => {
  expect(missingReleaseSettings(env)).toEqual(missing);
});
