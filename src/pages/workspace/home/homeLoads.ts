/**
 * The Home tab's requests. Each load notes the account epoch when it is sent and answers `stale`
 * when a sign-in, switch or sign-out happened before its reply: such a reply changes nothing.
 */
import { api, describeFailure, failureText, isDone, outcome } from '../../../net/HttpClient';
import { checkRecordsCount, remindersCount, unReadNotificationsCount } from '../../../net/unreadCounts';
import { accountEpoch, DoctorAccount } from '../../../store/account';
import type { NewsItem } from '../news/NewsItem';
import { buildVisitLists, unreadSum, VisitLists } from './homeRules';

export type Loaded<T> = { kind: 'ok'; value: T } | { kind: 'failed' } | { kind: 'stale' };

const STALE = { kind: 'stale' } as const;
const FAILED = { kind: 'failed' } as const;

async function countOrZero(request: () => Promise<number | undefined>): Promise<number> {
  return (await request()) ?? 0;
}

/** The bell's sum. A network failure of the check-record count counts 0; of the other two, `failed`. */
export async function loadUnreadSum(account: DoctorAccount): Promise<Loaded<number>> {
  const sent = accountEpoch();
  let checks = 0;
  if (account.checkFun) {
    try {
      checks = await countOrZero(() => checkRecordsCount(account._id));
    } catch (e) {
      console.log('check record count failed', describeFailure(e));
    }
  }
  try {
    const reminders = await countOrZero(() => remindersCount(account._id));
    const notifications = await countOrZero(() => unReadNotificationsCount(account._id));
    if (accountEpoch() !== sent) return STALE;
    return { kind: 'ok', value: unreadSum([checks, reminders, notifications]) };
  } catch (e) {
    console.log('unread count failed', describeFailure(e));
    return accountEpoch() !== sent ? STALE : FAILED;
  }
}

export async function loadVisitLists(account: DoctorAccount): Promise<Loaded<VisitLists>> {
  const sent = accountEpoch();
  const o = await outcome(api.get('recordsInfo', { accessToken: account.accessToken, id: account._id }));
  if (accountEpoch() !== sent) return STALE;
  if (o.kind !== 'done') {
    console.warn('visit lists not loaded', o.kind);
    return FAILED;
  }
  return { kind: 'ok', value: buildVisitLists(o.reply) };
}

/** The hot news; `ok` with an empty list only when the server says there is none. */
export async function loadHotNews(): Promise<Loaded<NewsItem[]>> {
  const sent = accountEpoch();
  const o = await outcome(api.get('HotNews', { watchedNum: 1 }));
  if (accountEpoch() !== sent) return STALE;
  if (o.kind === 'done') {
    const { total, data } = o.reply;
    if (Array.isArray(data) && data.length > 0) return { kind: 'ok', value: data as NewsItem[] };
    if (total === 0 || Array.isArray(data)) return { kind: 'ok', value: [] };
  }
  console.warn('hot news not loaded', o.kind);
  return FAILED;
}

/** What one mark came to: kept by the server, or the text that says why not. */
export type MarkResult = { ok: true } | { ok: false; err: string };

/**
 * Marks of visit records, one post at a time per record: a tap while a post is out waits for it,
 * and only the newest mark waiting is sent, so the server ends on what the box shows. A mark the
 * server did not take, with none waiting after it, is handed to `onFailed` with the last status the
 * server holds (the record's status before the first tap, until a mark is taken).
 */
export function createStatusQueue(
  send: (id: string, status: number) => Promise<MarkResult> = postStatus,
  onFailed?: (id: string, held: number | undefined, err: string) => void,
) {
  const waiting = new Map<string, number>();
  const running = new Set<string>();
  const held = new Map<string, number | undefined>();
  async function drain(id: string) {
    running.add(id);
    try {
      while (waiting.has(id)) {
        const status = waiting.get(id)!;
        waiting.delete(id);
        const r = await send(id, status);
        if (r.ok) held.set(id, status);
        else if (!waiting.has(id)) onFailed?.(id, held.get(id), r.err);
      }
    } finally {
      running.delete(id);
    }
  }
  return {
    /** `before`: the record's status as shown before this tap. */
    mark(id: string, status: number, before?: number): Promise<void> | undefined {
      if (!held.has(id)) held.set(id, before);
      waiting.set(id, status);
      return running.has(id) ? undefined : drain(id);
    },
  };
}

async function postStatus(id: string, status: number): Promise<MarkResult> {
  const o = await outcome(api.post('recordChange', { _id: id, status }));
  if (o.kind === 'done') return { ok: true };
  console.warn('visit mark not saved', o.kind);
  return { ok: false, err: failureText(o, '随访状态保存失败') };
}

export type SmsResult = { kind: 'sent' } | { kind: 'failed'; err: string };

export async function sendMissedVisitSms(msg: string, patient: { _id: string; phone?: string }, doctorId: string): Promise<SmsResult> {
  const o = await outcome(api.post('visitSms', { msg, patient: patient._id, phone: patient.phone ?? '', doctor: doctorId }));
  if (o.kind === 'done' && isDone(o.reply)) return { kind: 'sent' };
  if (o.kind !== 'refused') console.warn('missed-visit SMS failed', o.kind);
  return { kind: 'failed', err: failureText(o, '短信发送失败') };
}
