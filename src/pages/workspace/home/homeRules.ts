/** What the Home tab shows, worked out from the replies it gets. */
import type { CallDate, DoctorAccount } from '../../../store/account';
import type { VisitRecord } from '../../patients/VisitRecord';

/** One row of today's or yesterday's list: a record of a patient still on file. */
export interface VisitRow {
  _id: string;
  status?: number;
  patient: { _id: string; name?: string; phone?: string };
  ticked: boolean;
}

export interface VisitList {
  rows: VisitRow[];
  /** The count is 0 or the list is missing: the column says "无患者". */
  none: boolean;
}

export interface VisitLists {
  today: VisitList;
  yesterday: VisitList;
}

/** The reply of the visit overview: today's due visits and yesterday's missed ones. */
export interface VisitOverview {
  success?: unknown;
  total?: unknown;
  data?: unknown;
  untotal?: unknown;
  undata?: unknown;
}

type OverviewRecord = Partial<Pick<VisitRecord, '_id' | 'status'>> & { patient?: unknown };

function patientOf(r: OverviewRecord): VisitRow['patient'] | undefined {
  const p = r.patient;
  if (p === null || typeof p !== 'object') return undefined;
  const { _id, name, phone } = p as Record<string, unknown>;
  if (typeof _id !== 'string' || _id === '') return undefined;
  return { _id, name: typeof name === 'string' ? name : undefined, phone: typeof phone === 'string' ? phone : undefined };
}

function listOf(count: unknown, records: unknown, tickedStatus: number): VisitList {
  if (!Array.isArray(records) || count === 0 || count === undefined || count === null) return { rows: [], none: true };
  const seen = new Set<string>();
  const rows: VisitRow[] = [];
  for (const r of records as OverviewRecord[]) {
    if (!r || typeof r._id !== 'string') continue;
    const patient = patientOf(r);
    // A record whose patient is gone is not listed; of a patient's several records the first stands.
    if (!patient || seen.has(patient._id)) continue;
    seen.add(patient._id);
    rows.push({ _id: r._id, status: r.status, patient, ticked: r.status === tickedStatus });
  }
  return { rows, none: false };
}

/** Today's list ticks who came (1); yesterday's ticks who was told of the missed visit (0). */
export function buildVisitLists(reply: VisitOverview): VisitLists {
  return { today: listOf(reply.total, reply.data, 1), yesterday: listOf(reply.untotal, reply.undata, 0) };
}

/** The SMS to a patient who missed yesterday's visit; undefined while the account lacks a part of it. */
export function missedVisitNotice(account: DoctorAccount | undefined): string | undefined {
  const hospital = account?.hospital?.name;
  const name = account?.name;
  const days = account?.outpatientTime;
  if (!hospital || !name || typeof days !== 'string' || days.trim() === '') return undefined;
  return (
    '【维莫拉】' +
    hospital +
    '提醒您：由于您昨日未按时来我院进行复诊，我们关心您的康复情况及近期健康状况，请您近期尽快前来我院骨质疏松科' +
    name +
    '医生处进行复诊！' +
    name +
    '医生是我市骨质疏松诊疗专家，其门诊时间是每周' +
    days +
    '。具体复诊时间请根据您的实际情况自行安排。'
  );
}

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** "星期二:下午" per clinic day, in stored order; a day of no known weekday is left out. */
export function clinicDayLines(callDate: CallDate[] | undefined): string[] {
  if (!Array.isArray(callDate)) return [];
  return callDate
    .filter((d) => d && WEEKDAYS[d.outpatient] !== undefined)
    .map((d) => `${WEEKDAYS[d.outpatient]}:${d.outpatientTime ?? ''}`);
}

/** The three unread counts; a count that was refused or not asked for is 0. */
export function unreadSum(counts: (number | undefined)[]): number {
  return counts.reduce<number>((sum, n) => sum + (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0), 0);
}

export const BADGE_WIDTH = 20;
export const WIDE_BADGE_WIDTH = 40;

export function badgeWidth(sum: number): number {
  return sum > 99 ? WIDE_BADGE_WIDTH : BADGE_WIDTH;
}

/** The 1st of the month on the phone's clock. */
export function isFirstOfMonth(now: Date): boolean {
  return now.getDate() === 1;
}
