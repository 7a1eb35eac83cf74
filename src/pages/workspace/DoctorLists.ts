/**
 * The doctor's lists: test items of the hospital, its public medicines, the doctor's personal
 * medicines and usage methods, and the medicine types. The account's `test`, `retest`, `medicine`
 * and `personalmedicine` hold picks among them, written as ids and served as records.
 */
import type { FitPopulation, PersonalUse } from '../patients/VisitRecord';

/** A test item of a hospital (`tests`), as the account's `test` and `retest` carry it. */
export interface TestItem {
  _id: string;
  title: string;
  min?: number;
  max?: number;
  unit?: string;
  fitpopulation?: FitPopulation | null;
  /** On the phone only: ticked here, or switched on as a recheck in the visit form. */
  checked?: boolean;
  /** On the phone only: the result typed at a visit. */
  result?: string;
  [field: string]: unknown;
}

/** One medicine of the hospital's public list (`medicines`). */
export interface MedicineEntry {
  _id: string;
  title: string;
  use: string[];
  weight?: number;
  checked?: boolean;
  [field: string]: unknown;
}

/** A usage method: public ones are {name}; the doctor's own carry `_id` and `own`. */
export type UsageMethod = PersonalUse;

export interface MedicineType {
  name: string;
}

/** A medicine of one doctor's own list (`personalmedicine`). */
export interface PersonalMedicine {
  _id?: string;
  title?: string;
  type?: string;
  use?: string[];
  /** The doctor's usage methods chosen for it; an entry may come as a bare id. */
  personalUse?: (UsageMethod | string)[];
  weight?: number;
  own?: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** The id an entry stands for: its `_id`, or the entry itself when it is a bare id. */
export function entryId(entry: unknown): string | undefined {
  if (entry && typeof entry === 'object') {
    const id = (entry as { _id?: unknown })._id;
    return typeof id === 'string' ? id : undefined;
  }
  return typeof entry === 'string' ? entry : undefined;
}

/** The chosen ids of a pick list in either form, in order; a missing field gives none. */
export function chosenIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map(entryId).filter((id): id is string => id !== undefined);
}
