/**
 * The rules of the authorized assistants list: what each card says, the order, the pin, what a
 * senior assistant is shown, and the height of the strip behind a swiped card.
 */
import dayjs from 'dayjs';
import { ASSISTANT_GRADE, AuthorizedAssistant, SENIOR_GRADE } from '../../../store/account';

export const MAX_AUTHORIZATIONS = 9;

/** An authorization with its `_id`, as the list holds it. */
export type ListedAuthorization = AuthorizedAssistant & { _id: string };

const dateOf = (iso: unknown): dayjs.Dayjs | undefined => {
  if (typeof iso !== 'string' || iso === '') return undefined;
  const d = dayjs(iso);
  return d.isValid() ? d : undefined;
};

/** The card's tab: "未生效" before the start, "已过期" after the end, none within. */
export function periodMark(a: AuthorizedAssistant, now: number): '未生效' | '已过期' | undefined {
  const start = dateOf(a.startTime);
  const end = dateOf(a.endTime);
  if (start && now < start.valueOf()) return '未生效';
  if (end && now > end.valueOf()) return '已过期';
  return undefined;
}

/** "YYYY-MM-DD - YYYY-MM-DD " in local dates; a missing date shows as nothing. */
export function periodText(a: AuthorizedAssistant): string {
  const day = (iso: unknown) => dateOf(iso)?.format('YYYY-MM-DD') ?? '';
  return `${day(a.startTime)} - ${day(a.endTime)} `;
}

/** Grade, identity and, when there is one, the remark. */
export function detailLine(a: AuthorizedAssistant): string {
  const remark = typeof a.information === 'string' && a.information !== '' ? `- ${a.information}` : '';
  return `${a.grade ?? ''} - ${a.identify ?? ''} ${remark}`;
}

const rank = (a: AuthorizedAssistant) => (typeof a.status === 'number' ? a.status : 0);

/** Pinned, then active, then stopped; the served order stands within each. */
export function byStatus<T extends AuthorizedAssistant>(list: T[]): T[] {
  return list
    .map((a, i) => [a, i] as const)
    .sort(([a, i], [b, j]) => rank(b) - rank(a) || i - j)
    .map(([a]) => a);
}

/** The entry pinned and moved to the front; the rest keep their order. */
export function pinFirst<T extends AuthorizedAssistant>(list: T[], id: string): T[] {
  const found = list.find((a) => a._id === id);
  if (!found) return list;
  return [{ ...found, status: 2 }, ...list.filter((a) => a !== found)];
}

export const isSenior = (guest: AuthorizedAssistant | null | undefined) => guest?.grade === SENIOR_GRADE;

/** A senior assistant manages only the plain assistants; anyone else sees all. */
export function shownTo<T extends AuthorizedAssistant>(list: T[], guest: AuthorizedAssistant | null | undefined): T[] {
  return isSenior(guest) ? list.filter((a) => a.grade === ASSISTANT_GRADE) : list;
}

/** Heights of the strip behind a swiped card and of its button, by font scale. */
export function stripHeights(s: number): { strip: number; button: number } {
  if (s === 1.3 || s === 1.4 || s === 1) return { strip: 120, button: 110 };
  if (s < 1) return { strip: 110, button: 100 };
  if (s < 1.3) return { strip: 130, button: 120 };
  if (s < 1.4) return { strip: 140, button: 130 };
  return { strip: 160, button: 150 };
}

/** The card's tab takes 15 % of its width, 20 % at larger fonts other than exactly 1.4. */
export const markWidth = (s: number) => (s > 1 && s !== 1.4 ? '20%' : '15%');
