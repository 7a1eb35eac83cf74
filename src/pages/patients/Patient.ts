/**
 * A patient as the clinic server keeps it. GET `patient` serves references filled in
 * (`category`, `symptom`, `library` as {_id, title}; `doctor`/`expert` as lists of doctors);
 * POST `patientSave` takes them as ids.
 */

/** A catalogue entry of `categories`, `symptoms` or `librarys`. */
export interface CatalogueEntry {
  _id: string;
  title: string;
}

/** Another doctor as lists serve it; `hospital` is a bare id. */
export interface PatientDoctorRef {
  _id: string;
  name?: string;
  phone?: string;
  level?: string;
  type?: 'doctor' | 'expert' | string;
  avatarUrl?: string;
  hospital?: string;
}

export type PatientSex = '男' | '女';
export type PatientMode = '门诊' | '住院';

/** 1 normal, 2 pinned to the top of the list. */
export type PatientStatus = 1 | 2 | number;

/** The text stored as `library` for the default library. */
export const DEFAULT_LIBRARY = '默认患者库';

export interface Patient {
  _id: string;
  name?: string;
  phone?: string;
  sex?: PatientSex | string;
  /** Birth date, ISO 8601 text. */
  date?: string | null;
  ethnicity?: string | null;
  height?: string | null;
  weight?: string | null;
  /** 0 or null: none. */
  menopauseAge?: number | null;
  /** DXA T value. */
  testResult?: number | null;
  mode?: PatientMode | string;
  province?: string;
  city?: string;
  district?: string;
  category?: string | CatalogueEntry | null;
  symptom?: string | CatalogueEntry | null;
  /** A library `_id`, or `DEFAULT_LIBRARY`. */
  library?: string | CatalogueEntry | null;
  doctor?: string | PatientDoctorRef[] | null;
  expert?: string | PatientDoctorRef[] | null;
  /** 2 saved by a general practitioner, 1 by a specialist. */
  belong?: number;
  /** The account that saved the patient last. */
  own?: string;
  status?: PatientStatus;
  /** A whole picture address, not an image key. */
  avatarUrl?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/** The `_id` of a reference as served (record) or as stored (id text). */
export function refId(ref: string | { _id?: string } | null | undefined): string | undefined {
  if (ref == null) return undefined;
  if (typeof ref === 'string') return ref || undefined;
  return typeof ref._id === 'string' && ref._id ? ref._id : undefined;
}

/** The title of a served reference, when it came filled in. */
export function refTitle(ref: string | CatalogueEntry | null | undefined): string | undefined {
  return ref && typeof ref === 'object' && typeof ref.title === 'string' ? ref.title : undefined;
}
