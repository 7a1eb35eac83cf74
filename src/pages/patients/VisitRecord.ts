/**
 * One visit of one patient, the clinic server's `record`. The visit form posts `patient`, `doctor` and
 * `hospital` as ids (`recordSave`); `records` serves them filled in. Dates are ISO 8601 text in UTC.
 */

export type VisitPlace = '门诊' | '住院' | '患教';

export const VISIT_PLACES: readonly VisitPlace[] = ['门诊', '住院', '患教'];

/** Who an item suits: population names joined by "," and patient-type (`symptom`) ids. */
export interface FitPopulation {
  label?: string;
  symptoms?: string[];
}

/** A test item as the account's `test` and `retest` carry it, with what the visit form adds. */
export interface VisitTestItem {
  _id: string;
  title?: string;
  min?: number | string;
  max?: number | string;
  unit?: string;
  fitpopulation?: FitPopulation | null;
  /** The result typed at the visit. */
  result?: string;
  /** Switched on as a recheck item for the next visit. */
  checked?: boolean;
  [field: string]: unknown;
}

/** A doctor's own usage method of a personal medicine. */
export interface PersonalUse {
  _id?: string;
  name: string;
  own?: string;
  [field: string]: unknown;
}

/** A medicine as the visit form lists it and the record keeps it. */
export interface VisitMedicine {
  _id: string;
  title?: string;
  /** Public usage method names. */
  use?: string[];
  /** Display weight from the catalogue; none when the catalogue lacks the entry. */
  weight?: number;
  checked: boolean;
  selectUse?: string;
  /** Personal medicines only. */
  personalUse?: PersonalUse[];
  [field: string]: unknown;
}

/** A person as `records` fills `patient` and `doctor` in. */
export interface VisitPerson {
  _id: string;
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface VisitHospital {
  _id?: string;
  name?: string;
  [field: string]: unknown;
}

/** The body of `recordSave`, in the order the form writes it. */
export interface VisitRecordBody {
  place: VisitPlace;
  nextPlace: VisitPlace;
  information: string;
  nextInformation: string;
  patient: string;
  /** Left out when the account has no hospital. */
  hospital?: string;
  doctor: string;
  tests: VisitTestItem[];
  medicines: VisitMedicine[];
  homeMedicines: VisitMedicine[];
  createdAt: string;
  next: string;
  nextCheck: string[];
  pic: string[];
}

/** 1 the patient came, -1 did not come (today's due visits), 0 a missed visit whose patient was told. */
export type VisitStatus = 1 | -1 | 0 | number;

/** A visit as `records` serves it; readers trust no field to be there. */
export interface VisitRecord {
  _id?: string;
  place?: VisitPlace | string;
  nextPlace?: VisitPlace | string;
  information?: string;
  nextInformation?: string;
  patient?: VisitPerson | string | null;
  doctor?: VisitPerson | string | null;
  hospital?: VisitHospital | string | null;
  tests?: VisitTestItem[];
  medicines?: VisitMedicine[];
  homeMedicines?: VisitMedicine[];
  createdAt?: string;
  next?: string;
  nextCheck?: string[];
  pic?: string[];
  status?: VisitStatus;
  [field: string]: unknown;
}
