/**
 * The start step of the screens that work on the account: replace the stored account with the
 * server's current copy, or sign out when the server no longer accepts it.
 *
 *   const r = await accountRefresh({ variant: 'common' });
 *   if (r.kind === 'ok') load(r.account);
 *
 * Results: 'ok' {account, guest} | 'signedOut' (only a refusal: `success` false below HTTP 500) |
 * 'failed' (storage or network failure, a server error, or a strange reply: logged, "user" stays,
 * the screen keeps no data) | 'stale' (a sign-in, identity change, log-out
 * or sign-out happened meanwhile: nothing was written, removed or opened) | 'none' (no stored account
 * where that does not sign out).
 *
 * Variants:
 *   'common'     read "user"; none or refused -> remove "user" (and its token), open "Init" at once.
 *   'home'       reads "guest" first; a sign-out opens "Init" 1000 ms after "user" is removed.
 *   'withGuest'  reads "guest" first (My tab, assistant editor).
 *   'form'       the profile forms: no stored account gives 'none' and a console message only
 *                (a refusal signs out as usual).
 *   'clinicDays' the clinic days dialog: never writes "user" and never signs out ("数据获取错误").
 * "guest" is never removed here.
 *
 * Screens that start together (Home and the patient tab at start-up) share one `userInfo` request,
 * and a reply up to `ACCOUNT_REUSE_MS` old serves a later refresh while the stored account is still
 * exactly that reply; a sign-in, identity change or sign-out (the epoch) or any other write of "user"
 * ends the sharing. Refusals and failures are shared only while in flight.
 *
 * `useAccountRefresh({ variant, refreshOnFocus, onResult })` runs it when the screen is first shown and,
 * with `refreshOnFocus` (true or a predicate), again on each later focus of the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationUtil } from '../app/NavigationUtil';
import { onRefocus } from '../app/onRefocus';
import { api, Outcome, outcome } from '../net/HttpClient';
import {
  accountEpoch,
  AuthorizedAssistant,
  beginAccountChange,
  DoctorAccount,
  isAccount,
  readGuest,
  readUser,
  removeUser,
  storageError,
  writeUser,
} from './account';

export type RefreshVariant = 'common' | 'home' | 'withGuest' | 'form' | 'clinicDays';

export type RefreshResult =
  | { kind: 'ok'; account: DoctorAccount; guest: AuthorizedAssistant | null }
  | { kind: 'signedOut' }
  | { kind: 'failed' }
  | { kind: 'stale' }
  | { kind: 'none' };

export const HOME_SIGN_OUT_DELAY_MS = 1000;
export const ACCOUNT_REUSE_MS = 3000;

const READS_GUEST: ReadonlySet<RefreshVariant> = new Set(['home', 'withGuest']);
/** Variants that sign out when nothing is stored, and when the server refuses the account. */
const SIGNS_OUT_WITHOUT_ACCOUNT: ReadonlySet<RefreshVariant> = new Set(['common', 'home', 'withGuest']);
const SIGNS_OUT_ON_REFUSAL: ReadonlySet<RefreshVariant> = new Set(['common', 'home', 'withGuest', 'form']);

function signOut(variant: RefreshVariant): RefreshResult {
  const mine = beginAccountChange();
  const removal = removeUser().catch((e) => console.warn('account not removed', storageError(e)));
  if (variant === 'home') {
    void removal.then(() =>
      setTimeout(() => {
        if (accountEpoch() === mine) NavigationUtil.goPage({}, 'Init');
      }, HOME_SIGN_OUT_DELAY_MS),
    );
  } else {
    NavigationUtil.goPage({}, 'Init');
  }
  return { kind: 'signedOut' };
}

/** Deep equality of two JSON values, regardless of key order. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson((a as any)[k], (b as any)[k]));
}

interface SharedRequest {
  epoch: number;
  /** The stored account the request was sent for. */
  basis: DoctorAccount;
  outcome: Promise<Outcome>;
  /** Set once an account came back: when, and which. */
  settledAt?: number;
  fresh?: DoctorAccount;
}

let shared: SharedRequest | undefined;

/** Forgets the shared request and reply (tests start from nothing shared). */
export function forgetSharedRefresh(): void {
  shared = undefined;
}

function serves(s: SharedRequest, account: DoctorAccount, epoch: number): boolean {
  if (s.epoch !== epoch) return false;
  if (s.settledAt === undefined) return sameJson(s.basis, account);
  // The stored account is the reply, or still the one it answered (its write not landed yet).
  return !!s.fresh && Date.now() - s.settledAt <= ACCOUNT_REUSE_MS && (sameJson(s.fresh, account) || sameJson(s.basis, account));
}

function fetchAccount(account: DoctorAccount, epoch: number): Promise<Outcome> {
  if (shared && serves(shared, account, epoch)) return shared.outcome;
  const entry: SharedRequest = { epoch, basis: account, outcome: outcome(api.get('userInfo', { accessToken: account.accessToken, _id: account._id })) };
  shared = entry;
  void entry.outcome.then((o) => {
    entry.settledAt = Date.now();
    if (o.kind === 'done' && isAccount(o.reply.data)) entry.fresh = o.reply.data;
    else if (shared === entry) shared = undefined;
  });
  return entry.outcome;
}

/**
 * Sends the refresh's request ahead of the first signed-in screens (at start, once the stored account
 * is read), so that Home and the patient tab find it on its way or just answered instead of waiting
 * for a round trip of their own. What a screen does with the reply is unchanged.
 */
export function prefetchAccount(account: DoctorAccount): void {
  void fetchAccount(account, accountEpoch());
}

export async function accountRefresh({ variant = 'common' }: { variant?: RefreshVariant } = {}): Promise<RefreshResult> {
  const started = accountEpoch();
  let guest: AuthorizedAssistant | null = null;
  let account: DoctorAccount | null;
  try {
    if (READS_GUEST.has(variant)) guest = await readGuest();
    account = await readUser();
  } catch (e) {
    console.warn('stored account not read', storageError(e));
    return { kind: 'failed' };
  }
  if (accountEpoch() !== started) return { kind: 'stale' };

  if (!account) {
    if (SIGNS_OUT_WITHOUT_ACCOUNT.has(variant)) return signOut(variant);
    console.log('no stored account');
    return { kind: 'none' };
  }

  const o = await fetchAccount(account, started);
  // A reply to a request sent before the account changed hands must not touch the new state.
  if (accountEpoch() !== started) return { kind: 'stale' };

  if (o.kind === 'done') {
    if (!isAccount(o.reply.data)) {
      console.warn('account refresh: the reply carries no account');
      return { kind: 'failed' };
    }
    const fresh = o.reply.data;
    if (variant !== 'clinicDays') {
      writeUser(fresh).catch((e) => console.warn('account not stored', storageError(e)));
    }
    return { kind: 'ok', account: fresh, guest };
  }
  // Only the server's refusal of the account signs out: a server error (500 and above), a reply that
  // is not JSON or no connection says nothing about the account.
  if (o.kind !== 'refused') {
    console.warn('account refresh failed', o.kind);
    return { kind: 'failed' };
  }

  if (!SIGNS_OUT_ON_REFUSAL.has(variant)) {
    console.log('数据获取错误');
    return { kind: 'failed' };
  }
  return signOut(variant);
}

export interface AccountRefreshOptions {
  variant?: RefreshVariant;
  /** Run again when the screen regains focus: always (true) or when the predicate says so. */
  refreshOnFocus?: boolean | (() => boolean | Promise<boolean>);
  onResult?: (result: RefreshResult) => void;
}

export function useAccountRefresh({ variant = 'common', refreshOnFocus = false, onResult }: AccountRefreshOptions = {}) {
  const [result, setResult] = useState<RefreshResult | undefined>(undefined);
  const mounted = useRef(false);
  const latest = useRef({ onResult, refreshOnFocus });
  latest.current = { onResult, refreshOnFocus };

  const run = useCallback(async () => {
    const r = await accountRefresh({ variant });
    if (mounted.current) {
      setResult(r);
      latest.current.onResult?.(r);
    }
    return r;
  }, [variant]);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const navigation = useContext(NavigationContext);
  const focusable = refreshOnFocus !== false;
  useEffect(() => {
    if (!navigation || !focusable) return;
    return onRefocus(navigation, () => {
      const when = latest.current.refreshOnFocus;
      void Promise.resolve(typeof when === 'function' ? when() : when).then((yes) => {
        if (yes && mounted.current) void run();
      });
    });
  }, [navigation, focusable, run]);

  return {
    result,
    account: result?.kind === 'ok' ? result.account : undefined,
    guest: result?.kind === 'ok' ? result.guest : null,
    run,
  };
}
