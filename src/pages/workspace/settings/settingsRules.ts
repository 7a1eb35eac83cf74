/**
 * Rules of the tick screens: the test items' order and population badges, ticks from chosen ids,
 * the hospital a list is asked for, and which medicine sections stand open.
 */
import { chosenIds, type TestItem } from '../DoctorLists';

export const PopulationBadgeColors: Readonly<Record<string, string>> = {
  绝经前女性: '#FF9900',
  绝经后女性: '#FF0099',
  '50岁以上男性': '#09C7F7',
  '50岁以下男性': '#2BD591',
  通用女性: '#F73809',
  通用男性: '#0968F7',
};
export const BADGE_GREY = 'grey';

function labelOf(item: TestItem): string {
  const label = item.fitpopulation?.label;
  return typeof label === 'string' ? label : '';
}

/** Unlabelled items first, then by the label's length (UTF-16 units, commas included); ties keep the server's order. */
export function sortTestItems<T extends TestItem>(items: readonly T[]): T[] {
  const rank = (item: T) => (labelOf(item) === '' ? -1 : labelOf(item).length);
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.i - b.i)
    .map((x) => x.item);
}

/** One badge per population name, the label split at every "," untrimmed; no label shows "通用". */
export function populationBadges(item: TestItem): { name: string; color: string }[] {
  const label = labelOf(item);
  const names = label === '' ? ['通用'] : label.split(',');
  return names.map((name) => ({ name, color: PopulationBadgeColors[name] ?? BADGE_GREY }));
}

/** Each entry with `checked` set when its `_id` is among the ids. */
export function withTicks<T extends { _id?: string }>(list: readonly T[], ids: readonly string[]): (T & { checked: boolean })[] {
  const chosen = new Set(ids);
  return list.map((e) => ({ ...e, checked: e._id !== undefined && chosen.has(e._id) }));
}

/** The `_id`s of the ticked entries, in list order. */
export function tickedIds(list: readonly { _id?: string; checked?: boolean }[]): string[] {
  return list.filter((e) => e.checked && e._id !== undefined).map((e) => e._id!);
}

/** The ticks an account's pick field gives a shown list. */
export function ticksFrom<T extends { _id?: string }>(list: readonly T[], field: unknown) {
  return withTicks(list, chosenIds(field));
}

/** The account's hospital as lists ask for it: its `_id`, or the value itself when it is a bare id. */
export function hospitalIdOf(account: Readonly<Record<string, unknown>>): string | undefined {
  const h = account.hospital;
  if (h && typeof h === 'object') {
    const id = (h as { _id?: unknown })._id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
  return typeof h === 'string' && h !== '' ? h : undefined;
}

/**
 * The open sections (0 public, 1 personal) after the lists changed: when one of them went from
 * empty to non-empty, exactly the non-empty ones; otherwise as they were.
 */
export function nextOpenSections(open: readonly number[], before: readonly number[], after: readonly number[]): number[] {
  const filled = after.some((n, i) => n > 0 && before[i] === 0);
  if (!filled) return [...open];
  return after.flatMap((n, i) => (n > 0 ? [i] : []));
}
