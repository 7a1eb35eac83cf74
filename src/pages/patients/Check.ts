/**
 * A check of a patient as GET `checks` serves it: a bone-density (DXA) scan, single scores or a
 * lab report. The app changes only `checkInformation`; the server creates checks.
 */

/** A measure of a DXA region: a number, or a numeric text as some devices report it. */
export type Measure = number | string;

/** One region of a DXA scan ("L1-L4", "Neck", "Total", …). */
export interface DxaRegionResult {
  region: string;
  area?: Measure;
  bmc?: Measure;
  bmd?: Measure;
  tScore?: Measure;
  zScore?: Measure;
  [field: string]: unknown;
}

/** One item of a lab report; all texts. */
export interface LabReportRow {
  project_name: string;
  result?: string;
  unit?: string;
  reference?: string;
  [field: string]: unknown;
}

/** A single score, such as "TScore" or "ZScore". */
export interface NameValueRow {
  name: string;
  value?: Measure;
  [field: string]: unknown;
}

/** One row of a check's `result`, in one of three forms. */
export type CheckResultRow = LabReportRow | DxaRegionResult | NameValueRow;

export interface CheckDoctor {
  _id: string;
  name?: string;
  phone?: string;
}

export interface Check {
  _id: string;
  hospitalName?: string;
  hospitalArea?: string;
  room?: string;
  doctor?: CheckDoctor | null;
  checkName?: string;
  result?: CheckResultRow[] | null;
  /** Date-time text; the list's sort key. */
  checkTime?: string;
  checkInformation?: string;
  /** Stored picture keys. */
  img?: string[];
  [field: string]: unknown;
}

/** The row's field as it came, read without trusting the row's form. */
export function rowField(row: unknown, field: string): unknown {
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[field] : undefined;
}

/** Newest first by `checkTime`; equal (or unreadable) times keep the order received. */
export function sortNewestFirst<T extends { checkTime?: string }>(checks: readonly T[]): T[] {
  const time = (c: T) => {
    const t = c.checkTime ? Date.parse(c.checkTime) : NaN;
    return Number.isFinite(t) ? t : -Infinity;
  };
  return checks
    .map((c, i) => ({ c, i, t: time(c) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.c);
}

/**
 * A report as the server's OCR read it from a photo. The app shows the named fields, adds
 * `thirdPatientId`, `patientId`, `doctorId` and `img`, and sends every other field back unchanged.
 */
export interface ThirdCheck {
  patientName?: unknown;
  /** The patient number printed on the report. */
  patientId?: unknown;
  dob?: unknown;
  sex?: unknown;
  ethnicity?: unknown;
  height?: unknown;
  weight?: unknown;
  menopauseAge?: unknown;
  testTime?: unknown;
  analysisTime?: unknown;
  dxaResultsSummary?: DxaRegionResult[] | null;
  [field: string]: unknown;
}
