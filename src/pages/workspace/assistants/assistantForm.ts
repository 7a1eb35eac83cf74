/**
 * The assistant editor's rules: the form from a record, the period test on opening, the date
 * pickers' ranges and picks, the quick spans, stop and resume, the save checks and the saved record.
 * Every rule takes the current time from its caller.
 */
import dayjs from 'dayjs';
import type { DateRange } from '../../../common/dateColumns';
import { ASSISTANT_GRADE, AuthorizedAssistant } from '../../../store/account';

export const DAY_MS = 86_400_000;

export interface AssistantForm {
  phone: string;
  name: string;
  information: string;
  grade?: string;
  identify?: string;
  status: number;
  start: Date;
  end: Date;
}

export function newForm(now: number): AssistantForm {
  return { phone: '', name: '', information: '', grade: ASSISTANT_GRADE, identify: undefined, status: 1, start: new Date(now), end: new Date(now + DAY_MS) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const time = (v: unknown): number | undefined => {
  if (typeof v !== 'string' || v === '') return undefined;
  const ms = dayjs(v).valueOf();
  return Number.isFinite(ms) ? ms : undefined;
};

export function formFromRecord(r: AuthorizedAssistant, now: number): AssistantForm {
  return {
    phone: text(r.phone),
    name: text(r.name),
    information: text(r.information),
    grade: typeof r.grade === 'string' && r.grade !== '' ? r.grade : undefined,
    identify: typeof r.identify === 'string' && r.identify !== '' ? r.identify : undefined,
    status: typeof r.status === 'number' ? r.status : 1,
    start: new Date(time(r.startTime) ?? now),
    end: new Date(time(r.endTime) ?? now + DAY_MS),
  };
}

/**
 * Opened after its end, an authorization is stopped and saved at once. One that has not started yet
 * is left as it is: stopping it would cancel it before it ever began.
 */
export const pastItsEnd = (form: AssistantForm, loadedAt: number) => loadedAt > form.end.getTime();

export const LAST_PICKABLE_DAY = () => new Date(2099, 10, 1);

/** The start from today, the end from the start, both up to 2099-11-01. */
export function pickerRanges(form: AssistantForm, now: number): { start: DateRange; end: DateRange } {
  const to = LAST_PICKABLE_DAY();
  return { start: { from: new Date(now), to }, end: { from: form.start, to } };
}

/** A picked start begins its day; one after the end moves the end a day past it. */
export function startPicked(form: AssistantForm, day: Date): AssistantForm {
  const start = dayjs(day).startOf('day').toDate();
  if (start.getTime() > form.end.getTime()) return { ...form, start, end: new Date(start.getTime() + DAY_MS) };
  return { ...form, start };
}

/** A picked end lasts to the end of its day. */
export function endPicked(form: AssistantForm, day: Date): AssistantForm {
  return { ...form, end: dayjs(day).endOf('day').toDate() };
}

export const QUICK_SPANS = [
  { label: '本月', testID: 'current-month' },
  { label: '1个月', testID: 'one-month', months: 1 },
  { label: '2个月', testID: 'two-month', months: 2 },
  { label: '3个月', testID: 'three-month', months: 3 },
  { label: '半年', testID: 'half-year', months: 6 },
  { label: '一年', testID: 'one-year', months: 12 },
] as const;
export type QuickSpan = (typeof QUICK_SPANS)[number];

/**
 * Start now; end at 00:00 of the same day so many months on, or of that month's last day when it
 * is shorter ("本月": the last millisecond of this month).
 */
export function quickSpan(span: QuickSpan, now: number): { start: Date; end: Date } {
  const today = dayjs(now);
  const end = 'months' in span ? today.add(span.months, 'month').startOf('day') : today.endOf('month');
  return { start: new Date(now), end: end.toDate() };
}

export const changeStatus = (status: number) => (status > 0 ? -1 : 1);

const noBlanks = (phone: string) => phone.replace(/\s/g, '');

/** The first failed check's text, in the form's order. */
export function saveProblem(form: AssistantForm): string | undefined {
  if (noBlanks(form.phone) === '') return '授权号码不能为空!';
  if (form.name.trim() === '') return '授权姓名不能为空!';
  if (!form.grade) return '授权等级不能为空!';
  return undefined;
}

/**
 * The record to post: the one being edited with the form written over it. A change always names the
 * opened `_id`; an identity never chosen is left out.
 */
export function recordToSave(record: AuthorizedAssistant, form: AssistantForm, authorizer: string, id: string): AuthorizedAssistant {
  const { identify: _old, ...rest } = record;
  const out: AuthorizedAssistant = {
    ...rest,
    phone: noBlanks(form.phone),
    name: form.name,
    information: form.information,
    grade: form.grade,
    status: form.status,
    startTime: form.start.toISOString(),
    endTime: form.end.toISOString(),
    authorizer,
  };
  if (form.identify !== undefined) out.identify = form.identify;
  if (id !== '') out._id = id;
  else delete out._id;
  return out;
}
