/**
 * The signed-in account on the phone.
 *
 * Keys: "user" (the `DoctorAccount`, without its token), "guest" (the `AuthorizedAssistant` while an
 * assistant acts for a doctor) and the account's `accessToken` in secure storage. Reading "user" gives
 * the whole account back, token included. Every read, write and removal below goes through one queue,
 * so calls made without waiting still happen in the order they were made, across both stores.
 *
 * - `readUser()`: the account, or null when none is stored. A stored value that is not an account
 *   (not JSON, no `_id`) is removed with its token and reads as null. Rejects when storage fails.
 * - `writeUser(account)`, `removeUser()` (also removes the token), `readGuest()`.
 * - `writeUserAndGuest(account, guest)`, `removeUserAndGuest()`: the two-key steps of the identity switch.
 * - Signing in and out switch branches, so they live with the navigation (`src/app/session.ts`).
 * - `accountEpoch()`: a counter that every sign-in, identity change, log-out and sign-out raises
 *   (`beginAccountChange()`); a reply to a request sent under an older epoch must change nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTokenSource } from '../net/HttpClient';
import { secureDelete, secureGet, secureSet } from '../platform/secureStore';

export const USER_KEY = 'user';
export const GUEST_KEY = 'guest';
export const ACCESS_TOKEN_KEY = 'user.accessToken';

export interface Hospital {
  _id: string;
  name: string;
  [field: string]: any;
}

/** One clinic day: weekday 0 (Monday) to 6 (Sunday), "全天" / "上午" / "下午". */
export interface CallDate {
  outpatient: number;
  outpatientTime: string;
  checked?: boolean;
}

export interface DoctorAccount {
  _id: string;
  accessToken: string;
  phone?: string;
  type?: 'doctor' | 'expert' | string;
  status?: number;
  hospital?: Hospital;
  name?: string;
  sex?: string;
  province?: string;
  city?: string;
  district?: string;
  room?: string;
  position?: string;
  level?: string;
  outpatientTime?: string;
  callDate?: CallDate[];
  checkFun?: boolean;
  hidePatients?: boolean;
  newHospital?: string;
  avatarUrl?: string;
  test?: any[];
  retest?: any[];
  medicine?: any[];
  personalmedicine?: any[];
  autoRef?: boolean;
  autotrans?: string;
  upDoctor?: any;
  downDoctor?: any;
  showPop?: boolean;
  [field: string]: any;
}

/**
 * One authorization of an assistant by a doctor: what the sign-in and the identity switch store under
 * "guest", and what the assistant screens list and edit. Fields the server adds stay in the record.
 */
export interface AuthorizedAssistant {
  /** Absent until first saved. */
  _id?: string;
  /** The assistant's mobile number, without whitespace. */
  phone?: string;
  name?: string;
  /** A remark; may be empty. */
  information?: string;
  /** "助手" or "高级助手". */
  grade?: string;
  /** Absent when none was chosen. */
  identify?: string;
  /** 2 active and pinned, 1 active, -1 stopped. */
  status?: number;
  /** ISO text in UTC. */
  startTime?: string;
  endTime?: string;
  /** `_id` of the authorizing doctor. */
  authorizer?: string;
  [field: string]: any;
}

export const SENIOR_GRADE = '高级助手';
export const ASSISTANT_GRADE = '助手';

// ---- the queue -------------------------------------------------------------------------------

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

// ---- epoch and token -------------------------------------------------------------------------

let epoch = 0;

export function accountEpoch(): number {
  return epoch;
}

/** Marks a change of who is signed in; returns the new epoch. */
export function beginAccountChange(): number {
  epoch += 1;
  return epoch;
}

// The token sent as X-Access-Token. Each operation sets it in the order it was called: a read queued
// before a write finishes after the write was called, and must not put the old token back.
let heldToken: string | undefined;
let calls = 0;
let heldBy = 0;
setTokenSource(() => heldToken);

function holdToken(token: string | undefined, call: number): void {
  if (call < heldBy) return;
  heldBy = call;
  heldToken = token || undefined;
}

export function storageError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'storage failure';
}

// ---- records ---------------------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A reply's account is usable when it is a record with a text `_id`. */
export function isAccount(v: unknown): v is DoctorAccount {
  return isRecord(v) && typeof v._id === 'string' && v._id !== '';
}

function parseRecord(text: string): Record<string, any> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function withoutToken(account: DoctorAccount): string {
  const { accessToken: _token, ...rest } = account;
  return JSON.stringify(rest);
}

async function storeToken(token: string | undefined): Promise<void> {
  if (token) await secureSet(ACCESS_TOKEN_KEY, token);
  else await secureDelete(ACCESS_TOKEN_KEY);
}

function checked(account: DoctorAccount): DoctorAccount {
  if (!isAccount(account)) throw new TypeError('not an account');
  return account;
}

// ---- operations ------------------------------------------------------------------------------

export function readUser(): Promise<DoctorAccount | null> {
  const call = ++calls;
  return enqueue(async () => {
    const text = await AsyncStorage.getItem(USER_KEY);
    if (text == null) {
      holdToken(undefined, call);
      return null;
    }
    const stored = parseRecord(text);
    if (!stored || !isAccount(stored)) {
      console.warn('stored account is unreadable and was removed');
      holdToken(undefined, call);
      try {
        await AsyncStorage.removeItem(USER_KEY);
        await secureDelete(ACCESS_TOKEN_KEY);
      } catch (e) {
        console.warn('unreadable account not removed', storageError(e));
      }
      return null;
    }
    let token: string;
    if (typeof stored.accessToken === 'string' && stored.accessToken !== '') {
      // An account stored with its token in the clear (older form): move the token to secure storage.
      token = stored.accessToken;
      try {
        await secureSet(ACCESS_TOKEN_KEY, token);
        await AsyncStorage.setItem(USER_KEY, withoutToken(stored));
      } catch (e) {
        console.warn('token not moved to secure storage', storageError(e));
      }
    } else {
      token = (await secureGet(ACCESS_TOKEN_KEY)) ?? '';
    }
    holdToken(token, call);
    return { ...stored, accessToken: token };
  });
}

export function writeUser(account: DoctorAccount): Promise<void> {
  const acc = checked(account);
  holdToken(acc.accessToken, ++calls);
  return enqueue(async () => {
    await storeToken(acc.accessToken);
    await AsyncStorage.setItem(USER_KEY, withoutToken(acc));
  });
}

export function removeUser(): Promise<void> {
  holdToken(undefined, ++calls);
  return enqueue(async () => {
    await AsyncStorage.removeItem(USER_KEY);
    await secureDelete(ACCESS_TOKEN_KEY);
  });
}

export function readGuest(): Promise<AuthorizedAssistant | null> {
  return enqueue(async () => {
    const text = await AsyncStorage.getItem(GUEST_KEY);
    if (text == null) return null;
    const guest = parseRecord(text);
    if (!guest) console.warn('stored assistant record is unreadable');
    return guest ?? null;
  });
}

export function writeUserAndGuest(account: DoctorAccount, guest: AuthorizedAssistant): Promise<void> {
  const acc = checked(account);
  holdToken(acc.accessToken, ++calls);
  return enqueue(async () => {
    await storeToken(acc.accessToken);
    await AsyncStorage.multiSet([
      [USER_KEY, withoutToken(acc)],
      [GUEST_KEY, JSON.stringify(guest ?? {})],
    ]);
  });
}

export function removeUserAndGuest(): Promise<void> {
  holdToken(undefined, ++calls);
  return enqueue(async () => {
    await AsyncStorage.multiRemove([USER_KEY, GUEST_KEY]);
    await secureDelete(ACCESS_TOKEN_KEY);
  });
}
