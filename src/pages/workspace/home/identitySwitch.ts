/**
 * Switching the signed-in phone between acting as itself and acting as the assistant of the doctor
 * who authorized it, without signing out.
 *
 *   const sw = createIdentitySwitch({ post, store, alert, openRegister });
 *   const r = await sw.run({ identify, account, assistant });
 *   if (r.kind === 'switched') { setIdentify(r.identify); reload(); }
 *
 * A switch is a sign-in: it raises the account epoch before it writes, so that replies to requests
 * sent before it change nothing. Only one switch runs at a time; a tap meanwhile sends nothing.
 * When the write after an accepted switch fails, the previous "user" and "guest" are written back
 * and the identity stays as it was.
 */
import type { Outcome } from '../../../net/HttpClient';
import * as accountStore from '../../../store/account';
import { AuthorizedAssistant, DoctorAccount, isAccount, storageError } from '../../../store/account';

export type Identify = 'Doctor' | 'Authorized';

/** The store steps a switch uses; the account store in the app, a recording fake in tests. */
export interface SwitchStore {
  writeUserAndGuest(account: DoctorAccount, guest: AuthorizedAssistant): Promise<void>;
  removeUserAndGuest(): Promise<void>;
  writeUser(account: DoctorAccount): Promise<void>;
  beginAccountChange(): number;
}

export interface SwitchDeps {
  /** POST `trans` with the body, as an outcome. */
  post(body: { phone: string; Identify: Identify }): Promise<Outcome>;
  store?: SwitchStore;
  alert(title: string): void;
  /** Opens registration for a pending account (after it is stored). */
  openRegister(account: DoctorAccount): void;
}

export interface SwitchFrom {
  identify: Identify;
  /** The held account: in assistant mode the doctor acted for. */
  account: DoctorAccount | undefined;
  /** The held assistant; empty in doctor mode. */
  assistant: AuthorizedAssistant | null | undefined;
}

export type SwitchResult =
  | { kind: 'switched'; identify: Identify }
  | { kind: 'register' }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'busy' };

export const SWITCH_FAILED = '出错了,请稍后再试!';

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function createIdentitySwitch({ post, store = accountStore, alert, openRegister }: SwitchDeps) {
  let inFlight = false;

  /** Puts back what was stored before the switch: the account, with "guest" in assistant mode only. */
  async function restore(from: SwitchFrom): Promise<void> {
    const { account, assistant, identify } = from;
    if (!account) return;
    try {
      if (identify === 'Authorized' && assistant) await store.writeUserAndGuest(account, assistant);
      else {
        await store.removeUserAndGuest();
        await store.writeUser(account);
      }
    } catch (e) {
      console.warn('previous account not written back', storageError(e));
    }
  }

  async function write(from: SwitchFrom, steps: () => Promise<void>): Promise<boolean> {
    store.beginAccountChange();
    try {
      await steps();
      return true;
    } catch (e) {
      console.warn('switched account not stored', storageError(e));
      await restore(from);
      return false;
    }
  }

  async function switchOnce(from: SwitchFrom): Promise<SwitchResult> {
    const target: Identify = from.identify === 'Doctor' ? 'Authorized' : 'Doctor';
    const phone = (from.identify === 'Doctor' ? from.account?.phone : from.assistant?.phone) ?? '';
    const o = await post({ phone, Identify: target });
    // 100 is not a success of the envelope: the phone must first register for that identity.
    if (o.kind === 'refused' && o.reply.success === 100) {
      const pending = o.reply.data;
      if (!isAccount(pending)) return unusable();
      // A pending account has no token: writing it removes the stored one.
      const stored = await write(from, () => store.writeUser(pending));
      if (!stored) return { kind: 'failed' };
      openRegister(pending);
      return { kind: 'register' };
    }
    if (o.kind === 'refused') {
      alert(typeof o.reply.err === 'string' && o.reply.err !== '' ? o.reply.err : SWITCH_FAILED);
      return { kind: 'refused' };
    }
    if (o.kind !== 'done') {
      console.warn('identity switch failed', o.kind);
      alert(SWITCH_FAILED);
      return { kind: 'failed' };
    }
    const { data, extra } = o.reply;
    if (!isAccount(data) || (target === 'Authorized' && !isRecord(extra))) return unusable();
    const stored =
      target === 'Authorized'
        ? await write(from, () => store.writeUserAndGuest(data, extra))
        : await write(from, async () => {
            await store.removeUserAndGuest();
            await store.writeUser(data);
          });
    return stored ? { kind: 'switched', identify: target } : { kind: 'failed' };
  }

  function unusable(): SwitchResult {
    console.warn('identity switch: the reply carries no account');
    alert(SWITCH_FAILED);
    return { kind: 'failed' };
  }

  return {
    get busy() {
      return inFlight;
    },
    async run(from: SwitchFrom): Promise<SwitchResult> {
      if (inFlight) return { kind: 'busy' };
      inFlight = true;
      try {
        return await switchOnce(from);
      } finally {
        inFlight = false;
      }
    },
  };
}
