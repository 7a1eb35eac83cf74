/**
 * The save of a visit and the two SMS to the patient. Everything the requests carry is fixed at the
 * tap; the SMS go out only once the record is accepted, so a patient is never told of a visit that
 * was not recorded. The chain runs to its end whatever becomes of the screen.
 */
import type { ApiKey } from '../../../config/AppConfig';
import { failureText, outcome, Outcome, ReplyEnvelope } from '../../../net/HttpClient';
import type { VisitRecordBody } from '../VisitRecord';
import { successMessage } from './visitForm';

export type Post = (key: ApiKey, body: object) => Promise<ReplyEnvelope>;

/** What one tap sends, built at the tap. */
export interface SavePlan {
  body: VisitRecordBody;
  /** Absent when the account has no hospital: no SMS can name it. */
  sms?: {
    nextVisitNotice: string;
    visitDueNotice: string;
    /** The loaded patient's phone; left out when the patient has not loaded. */
    phone?: string;
    /** The next visit date, ISO text. */
    scheduledTime: string;
  };
  endOfToday: Date;
}

export type SaveResult =
  /** The record is not stored: say why and keep the form. */
  | { kind: 'notSaved'; text: string; unsure?: boolean }
  /** Stored and both SMS accepted. */
  | { kind: 'saved'; message: string }
  /** Stored, but the patient was not (fully) told. */
  | { kind: 'savedWithoutSms'; text?: string };

function logFailure(what: string, o: Outcome) {
  if (o.kind !== 'done' && o.kind !== 'refused') console.warn(`${what} failed`, o.kind);
}

/** No reply that can be read: the server may have stored the visit all the same. */
const unknownOutcome = (o: Outcome) => o.kind === 'offline' || o.kind === 'unreadable' || o.kind === 'server';

/** Whether the patient's visits already hold this tap's visit (one an earlier tap stored unseen). */
export function alreadyStored(rows: unknown[], body: VisitRecordBody): boolean {
  const idOf = (v: unknown) => (v && typeof v === 'object' ? (v as { _id?: unknown })._id : v);
  return rows.some((r) => {
    const row = r as { createdAt?: unknown; doctor?: unknown; patient?: unknown } | null;
    return !!row && row.createdAt === body.createdAt && idOf(row.doctor) === body.doctor && idOf(row.patient) === body.patient;
  });
}

/** `stored`: an earlier tap's visit is on the server already; only the SMS are left to send. */
export async function saveVisit(post: Post, plan: SavePlan, stored = false): Promise<SaveResult> {
  if (!stored) {
    const saved = await outcome(post('recordSave', plan.body));
    logFailure('recordSave', saved);
    if (saved.kind !== 'done') return { kind: 'notSaved', text: failureText(saved, '保存失败，请稍后再试'), ...(unknownOutcome(saved) && { unsure: true }) };
  }
  const sms = plan.sms;
  if (!sms) return { kind: 'savedWithoutSms' };

  const { body } = plan;
  const to = { patient: body.patient, ...(sms.phone ? { phone: sms.phone } : {}), doctor: body.doctor };
  const first = await outcome(post('visitSms', { msg: sms.nextVisitNotice, ...to }));
  logFailure('visitSms', first);
  // A reply, whatever it says, is followed by the reminder; a request that failed is not.
  if (first.kind !== 'done' && first.kind !== 'refused' && first.kind !== 'server') {
    return { kind: 'savedWithoutSms', text: failureText(first) };
  }
  const second = await outcome(post('nextSms', { msg: sms.visitDueNotice, ...to, scheduledTime: sms.scheduledTime }));
  logFailure('nextSms', second);
  if (first.kind !== 'done') return { kind: 'savedWithoutSms', text: failureText(first) };
  if (second.kind !== 'done') return { kind: 'savedWithoutSms', text: failureText(second) };
  return { kind: 'saved', message: successMessage(second.reply.scheduledTime, plan.endOfToday) };
}
