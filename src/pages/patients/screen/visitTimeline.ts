/**
 * The patient screen's timeline of checks and visits, and the "latest visit" line under its header.
 */
import dayjs from 'dayjs';
import type { Check } from '../Check';
import type { VisitRecord } from '../VisitRecord';

export interface TimelineDoctor {
  _id?: string;
  name?: string;
  phone?: string;
}

/** A visit as the timeline reads it (the whole record goes on to the record screen). */
export type TimelineVisit = VisitRecord;

export type TimelineEntry =
  | { kind: 'check'; title: string; status: 'wait'; description: string; date: string; item: Check }
  | { kind: 'record'; title: string; status: 'finish'; description: string; date: string; item: TimelineVisit };

function doctorOf(v: { doctor?: unknown }): TimelineDoctor | undefined {
  const d = v.doctor;
  if (!d || typeof d !== 'object') return undefined;
  const doc = d as TimelineDoctor;
  return typeof doc._id === 'string' && doc._id !== '' ? doc : undefined;
}

function day(value: string | undefined): string {
  if (!value) return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

function describe(d: TimelineDoctor): string {
  return `医生:${d.name ?? ''}-${d.phone ?? ''}`;
}

function timeOf(date: string): number {
  const t = date ? Date.parse(date) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

/**
 * Checks (newest first) and visits (server order) with a doctor, newest first by date; equal
 * dates keep checks ahead of visits, each in its list's order.
 */
export function buildTimeline(checks: readonly Check[], records: readonly TimelineVisit[]): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (const c of checks) {
    const d = doctorOf(c);
    if (!d) continue;
    entries.push({
      kind: 'check',
      title: '检查记录:' + day(c.checkTime),
      status: 'wait',
      description: describe(d),
      date: c.checkTime ?? '',
      item: c,
    });
  }
  for (const r of records) {
    const d = doctorOf(r);
    if (!d) continue;
    entries.push({
      kind: 'record',
      title: '就诊记录:' + day(r.createdAt),
      status: 'finish',
      description: describe(d),
      date: r.createdAt ?? '',
      item: r,
    });
  }
  return entries
    .map((e, i) => ({ e, i, t: timeOf(e.date) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.e);
}

const YEAR_MS = 31_557_600_000;
const MONTH_MS = 2_629_800_000;
const DAY_MS = 86_400_000;

/** Years, months and days between two local calendar days (in either direction). */
export function distance(from: Date, to: Date): { years: number; months: number; days: number } {
  const a = dayjs(from).startOf('day').valueOf();
  const b = dayjs(to).startOf('day').valueOf();
  const h = Math.abs(b - a);
  const years = Math.floor(h / YEAR_MS);
  const r = h % YEAR_MS;
  const months = Math.floor(r / MONTH_MS);
  const days = Math.floor((r % MONTH_MS) / DAY_MS);
  return { years, months, days };
}

/** The line under the header, or undefined when there is no dated entry. */
export function latestVisitText(timeline: readonly TimelineEntry[], today: Date = new Date()): string | undefined {
  let newest: TimelineEntry | undefined;
  for (const e of timeline) if (!newest || timeOf(e.date) > timeOf(newest.date)) newest = e;
  if (!newest || !newest.date) return undefined;
  const when = dayjs(newest.date);
  if (!when.isValid()) return undefined;
  const { years, months, days } = distance(when.toDate(), today);
  const span =
    years > 0 ? `${years}年${months}个月${days}天` : months > 0 ? `${months}个月${days}天` : `${days}天`;
  return `最近就诊日期：${when.format('YYYY/MM/DD')}，至今${span}`;
}
