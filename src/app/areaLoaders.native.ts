// Android: the bundle is one file, so the gain is in not evaluating an area's modules until one of its
// screens opens. A deferred require does that (and runs under Jest, which has no dynamic import).
import { cachedLoader } from './lazyScreen';
import type * as Account from './areas/account';
import type * as Patients from './areas/patients';
import type * as Workspace from './areas/workspace';
import type * as Messages from './areas/messages';
import type * as Referral from './areas/referral';
import type * as Home from './HomeContainer';

export const loadAccount = cachedLoader((): Promise<typeof Account> => Promise.resolve().then(() => require('./areas/account')));
export const loadPatients = cachedLoader((): Promise<typeof Patients> => Promise.resolve().then(() => require('./areas/patients')));
export const loadWorkspace = cachedLoader((): Promise<typeof Workspace> => Promise.resolve().then(() => require('./areas/workspace')));
export const loadMessages = cachedLoader((): Promise<typeof Messages> => Promise.resolve().then(() => require('./areas/messages')));
export const loadReferral = cachedLoader((): Promise<typeof Referral> => Promise.resolve().then(() => require('./areas/referral')));
export const loadHome = cachedLoader((): Promise<typeof Home> => Promise.resolve().then(() => require('./HomeContainer')));
