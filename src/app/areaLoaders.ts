// Web: each page area is a chunk of its own, fetched the first time one of its screens opens.
export const loadAccount = () => import('./areas/account');
export const loadPatients = () => import('./areas/patients');
export const loadWorkspace = () => import('./areas/workspace');
export const loadMessages = () => import('./areas/messages');
export const loadReferral = () => import('./areas/referral');
// The tabs behind Home: the sign-in screen needs none of them.
export const loadHome = () => import('./HomeContainer');
