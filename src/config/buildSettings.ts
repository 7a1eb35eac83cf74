/**
 * Values fixed for a build, set through EXPO_PUBLIC_* variables at build time. Only a build that
 * says it is for the sandbox (EXPO_PUBLIC_SANDBOX_BUILD=1: npm start, the tests) falls back to the
 * local sandbox; any other build leaves a missing one empty, and its Android prebuild stops.
 * Expo inlines only the literal form `process.env.EXPO_PUBLIC_NAME`, so each is read that way.
 */
const SANDBOX_BUILD = process.env.EXPO_PUBLIC_SANDBOX_BUILD === '1';
const sandbox = (address: string) => (SANDBOX_BUILD ? address : '');

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export const BuildSettings = {
  /** The order service: https on port 5000 under /tavex/api in production. */
  orderServiceBase: process.env.EXPO_PUBLIC_ORDER_SERVICE_BASE || sandbox('http://127.0.0.1:5000/tavex/api'),
  /** The cloud picture store's form-upload endpoint. */
  uploadUrl: process.env.EXPO_PUBLIC_UPLOAD_URL || sandbox('http://127.0.0.1:4010/upload'),
  /** Clinic-server base addresses of the production network (each ends in "/"). */
  productionServerAddresses: list(process.env.EXPO_PUBLIC_PRODUCTION_SERVER_ADDRESSES, []),
  /** Host names of the production clinic servers. */
  productionHostNames: list(process.env.EXPO_PUBLIC_PRODUCTION_HOST_NAMES, []),
  /** Image base addresses that go with the production servers, index for index. */
  productionImgUrl: list(process.env.EXPO_PUBLIC_PRODUCTION_IMG_URLS, []),
  /** Image base address for every other server (the sandbox's picture host by default). */
  testImgUrl: process.env.EXPO_PUBLIC_TEST_IMG_URL || sandbox('http://127.0.0.1:4010/pictures/'),
  /** The admission-order page named at the end of the scheduled visit reminder. */
  orderPageUrl: process.env.EXPO_PUBLIC_ORDER_PAGE_URL || sandbox('http://127.0.0.1:4010/order'),
} as const;
