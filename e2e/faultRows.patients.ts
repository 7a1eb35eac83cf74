/** Fault-matrix rows of the patient area beyond the patient screen: visits, records, checks, report import. */
import type { Row } from './faultMatrix';

export const PATIENT_AREA_ROWS: Row[] = [];
