/**
 * Signing in and out: store or remove the account, then switch the navigation branch.
 * - `afterLogin(account)` (doctor sign-in) and `afterLoginAdd(account, guest)` (assistant sign-in):
 *   store, then switch to "Main"; resolve false (and stay) when the write failed.
 * - `logOut()`: removes "user", "guest" and the token together, then switches to "Init".
 */
import {
  AuthorizedAssistant,
  beginAccountChange,
  DoctorAccount,
  removeUserAndGuest,
  storageError,
  writeUser,
  writeUserAndGuest,
} from '../store/account';
import { NavigationUtil } from './NavigationUtil';

/** `_afterLogin`: a doctor signed in. Clears both keys (not awaited), writes "user", then opens "Main". */
export async function afterLogin(account: DoctorAccount): Promise<boolean> {
  beginAccountChange();
  removeUserAndGuest().catch((e) => console.warn('previous account not removed', storageError(e)));
  try {
    await writeUser(account);
  } catch (e) {
    console.warn('account not stored', storageError(e));
    return false;
  }
  NavigationUtil.goPage({}, 'Main');
  return true;
}

/** `_afterLoginAdd`: an assistant signed in for a doctor. Writes "user" and "guest", then opens "Main". */
export async function afterLoginAdd(account: DoctorAccount, guest: AuthorizedAssistant): Promise<boolean> {
  beginAccountChange();
  try {
    await writeUserAndGuest(account, guest);
  } catch (e) {
    console.warn('account not stored', storageError(e));
    return false;
  }
  NavigationUtil.goPage({}, 'Main');
  return true;
}

/**
 * The confirmed log-out: removes "user", "guest" and the token in one queued step, then opens "Init".
 * Resolves false (and opens nothing) when the removal failed, so the screen can say so and stay.
 */
export async function logOut(): Promise<boolean> {
  beginAccountChange();
  try {
    await removeUserAndGuest();
  } catch (e) {
    console.warn('account not removed', storageError(e));
    return false;
  }
  NavigationUtil.goPage({}, 'Init');
  return true;
}
