/** Rules of the patient list: masks per row, pinned first, pin and unpin places, the card's texts. */
import { maskName, maskPhone, MASKED_AGE } from './masks';
import type { Patient } from '../Patient';
import { refTitle } from '../Patient';
import { calendarAge } from '../patientAge';

export type ListedPatient = Patient & { hide: boolean };

/** Every arriving record starts masked when the account hides patients. */
export function withMask(records: Patient[], hidePatients: unknown): ListedPatient[] {
  const hide = hidePatients === true;
  return records.map((p) => ({ ...p, hide }));
}

/** A stable sort that only moves pinned patients (status 2) before the others. */
export function pinnedFirst<T extends { status?: unknown }>(list: T[]): T[] {
  return [...list.filter((p) => p.status === 2), ...list.filter((p) => p.status !== 2)];
}

/** Pinning: the patient goes to the top with status 2. */
export function pinToTop<T extends { _id?: string; status?: unknown }>(list: T[], id: string): T[] {
  const p = list.find((x) => x._id === id);
  if (!p) return list;
  return [{ ...p, status: 2 }, ...list.filter((x) => x !== p)];
}

/** Unpinning: status 1, right after the last remaining patient with status above 1, or at the top. */
export function unpin<T extends { _id?: string; status?: unknown }>(list: T[], id: string): T[] {
  const p = list.find((x) => x._id === id);
  if (!p) return list;
  const rest = list.filter((x) => x !== p);
  let at = 0;
  rest.forEach((x, i) => {
    if (typeof x.status === 'number' && x.status > 1) at = i + 1;
  });
  return [...rest.slice(0, at), { ...p, status: 1 }, ...rest.slice(at)];
}

export function toggleMask(list: ListedPatient[], id: string): ListedPatient[] {
  return list.map((p) => (p._id === id ? { ...p, hide: !p.hide } : p));
}

export type CardTone = 'male' | 'female';

export function cardTone(p: Patient): CardTone {
  return p.sex === '男' ? 'male' : 'female';
}

/** The pinned tab's tone, or none for a pinned patient that is neither a man nor plainly a woman. */
export function pinnedTabTone(p: Patient): CardTone | undefined {
  if (p.status !== 2) return undefined;
  if (p.sex === '男') return 'male';
  if (p.sex === '女' || (typeof p.menopauseAge === 'number' && p.menopauseAge > 0)) return 'female';
  return undefined;
}

export function showsMenopause(p: Patient): boolean {
  if (p.sex === '男') return false;
  if (p.sex === '女' && refTitle(p.symptom as never) === '绝经后女性') return true;
  return (p.sex === '女' || p.sex === undefined || p.sex === null || p.sex === '') && !!p.menopauseAge;
}

export function cardName(p: ListedPatient): string {
  return p.hide ? maskName(p.name) : (p.name ?? '');
}

/** The line under the name: phone (or its absence), then the age. */
export function cardSubline(p: ListedPatient, now: Date = new Date()): string {
  const phone = p.phone ? `${p.hide ? maskPhone(p.phone) : p.phone} - ` : '暂无手机号码 - ';
  const age = calendarAge(p.date, now);
  const ageText = age === undefined ? '未填写出生日期' : p.hide ? MASKED_AGE : `${age}岁`;
  return phone + ageText;
}
