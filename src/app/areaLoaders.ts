import { cachedLoader } from './lazyScreen';

// Web: each page area is a chunk of its own, fetched the first time one of its screens opens.
export const loadAccount = cachedLoader(() => import('./areas/account'));
export const loadPatients = cachedLoader(() => import('./areas/patients'));
export const loadWorkspace = cachedLoader(() => import('./areas/workspace'));
export const loadMessages = cachedLoader(() => import('./areas/messages'));
export const loadReferral = cachedLoader(() => import('./areas/referral'));
// The tabs behind Home: the sign-in screen needs none of them.
export const loadHome = cachedLoader(() => import('./HomeContainer'));
