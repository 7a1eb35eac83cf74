/**
 * Rules of the personal medicine editor: the weight field, the checks of "保存" in order, the
 * ticks a load of the usage lists sets, and the record that a save posts.
 */
import { entryId, type PersonalMedicine, type UsageMethod } from '../DoctorLists';

export const WEIGHT_MIN = 1;
export const WEIGHT_MAX = 1000;

/** The weight text after a keystroke: taken when empty or whole digits from 1 to 1000, else the previous text. */
export function acceptWeight(previous: string, next: string): string {
  if (next === '') return next;
  if (!/^\d+$/.test(next)) return previous;
  const n = Number(next);
  return n >= WEIGHT_MIN && n <= WEIGHT_MAX ? next : previous;
}

export interface MedicineFields {
  name: string;
  type: string | undefined;
  weight: string;
}

/** The first check that fails, as its toast text. */
export function saveProblem(f: MedicineFields): string | undefined {
  if (f.name === '') return '药品名称不能为空!';
  if (!f.type) return '药品类型不能为空!';
  if (f.weight === '') return '药品权重不能为空!';
  return undefined;
}

/** A loaded record's fields for the form; a record without weight shows 1. */
export function fieldsOf(record: PersonalMedicine): MedicineFields {
  return {
    name: typeof record.title === 'string' ? record.title : '',
    type: typeof record.type === 'string' && record.type !== '' ? record.type : undefined,
    weight: typeof record.weight === 'number' || typeof record.weight === 'string' ? String(record.weight) : '1',
  };
}

export type Ticked<T> = T & { checked: boolean };

/** Public methods ticked from the names source; the chosen names in list order. */
export function publicTicks(list: readonly UsageMethod[], names: readonly string[]) {
  const shown: Ticked<UsageMethod>[] = list.map((m) => ({ ...m, checked: names.includes(m.name) }));
  return { shown, chosen: shown.filter((m) => m.checked).map((m) => m.name) };
}

/**
 * Personal methods ticked from the record's `personalUse`, whose entries may be bare ids; the chosen
 * entries are the source's own, in list order, so an untouched save posts them as served.
 */
export function personalTicks(list: readonly UsageMethod[], source: readonly (UsageMethod | string)[]) {
  const shown: Ticked<UsageMethod>[] = list.map((m) => ({ ...m, checked: source.some((e) => entryId(e) === m._id) }));
  const chosen = shown.flatMap((m) => (m.checked ? source.filter((e) => entryId(e) === m._id).slice(0, 1) : []));
  return { shown, chosen };
}

/** The names or records of every ticked method, in list order. */
export function ticked<T extends object>(list: readonly Ticked<T>[]): T[] {
  return list.filter((m) => m.checked).map(({ checked: _c, ...m }) => m as unknown as T);
}

/** The record posted by "保存": the one being edited with the form's fields over it. */
export function recordToSave(
  record: PersonalMedicine,
  f: MedicineFields,
  chosen: { use: string[]; personalUse: (UsageMethod | string)[] },
  own: string,
): PersonalMedicine {
  const { checked: _c, ...rest } = record;
  return {
    ...rest,
    title: f.name,
    type: f.type,
    use: chosen.use,
    personalUse: chosen.personalUse,
    weight: parseInt(f.weight, 10),
    own,
  };
}

/**
 * The query of a delete: the record's flat fields (lists and records cannot go in a query), always
 * with the `_id` it was opened by, so a delete never goes out without one.
 */
export function deleteQuery(record: Readonly<Record<string, unknown>>, id: string): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(record)) {
    if (k !== 'checked' && (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')) query[k] = v;
  }
  query._id = id;
  return query;
}
