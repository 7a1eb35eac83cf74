/**
 * Values fixed for a build. The defaults point at the local sandbox; a release build sets them
 * through EXPO_PUBLIC_* variables at build time. Expo inlines only the literal form
 * `process.env.EXPO_PUBLIC_NAME`, so each is read that way.
 */
function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export const BuildSettings = {
  /** The order service: https on port 5000 under /tavex/api in production. */
  orderServiceBase: process.env.EXPO_PUBLIC_ORDER_SERVICE_BASE || 'http://127.0.0.1:5000/tavex/api',
  /** The cloud picture store's form-upload endpoint. */
  uploadUrl: process.env.EXPO_PUBLIC_UPLOAD_URL || 'http://127.0.0.1:4010/upload',
  /** Clinic-server base addresses of the production network (each ends in "/"). */
  productionServerAddresses: list(process.env.EXPO_PUBLIC_PRODUCTION_SERVER_ADDRESSES, []),
  /** Host names of the production clinic servers. */
  productionHostNames: list(process.env.EXPO_PUBLIC_PRODUCTION_HOST_NAMES, []),
  /** Image base addresses that go with the production servers, index for index. */
  productionImgUrl: list(process.env.EXPO_PUBLIC_PRODUCTION_IMG_URLS, []),
  /** Image base address for every other server (the sandbox's picture host by default). */
  testImgUrl: process.env.EXPO_PUBLIC_TEST_IMG_URL || 'http://127.0.0.1:4010/pictures/',
  /** The admission-order page named at the end of the scheduled visit reminder. */
  orderPageUrl: process.env.EXPO_PUBLIC_ORDER_PAGE_URL || 'http://127.0.0.1:4010/order',
} as const;
