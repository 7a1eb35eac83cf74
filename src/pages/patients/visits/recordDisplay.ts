/**
 * What the visit card and the visit screen show of a record: texts and colours, no views.
 * Records come from the server as they are; no field is trusted to be there or to have its type.
 */
import type { VisitMedicine, VisitRecord, VisitTestItem } from '../VisitRecord';

export const NONE_TEXT = '无';
export const OUT_OF_RANGE_COLOR = '#EB2323';
export const IN_RANGE_COLOR = 'black';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The local date as year-month-day without leading zeros (2025-1-5); "" for no date. */
export function dateText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The `name` of a filled-in patient, doctor or hospital; "" when there is none. */
export function nameOf(v: unknown): string {
  return v && typeof v === 'object' ? str((v as { name?: unknown }).name) : '';
}

/** A note, or "无" when it is empty or missing. */
export function orNone(v: unknown): string {
  const s = str(v);
  return s === '' ? NONE_TEXT : s;
}

// Plain decimals only: Number() would also read "0x10" or "1e3", which a doctor typed as text.
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A number typed or stored as text; undefined for empty text or text with letters. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** A result above its `max` or below its `min` is shown red; one on a bound, or not a number, black. */
export function isOutOfRange(t: VisitTestItem): boolean {
  const r = numberOf(t.result);
  if (r === undefined) return false;
  const max = numberOf(t.max);
  const min = numberOf(t.min);
  return (max !== undefined && r > max) || (min !== undefined && r < min);
}

export interface ValueLine {
  text: string;
  color?: string;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : []);

export function testLines(r: VisitRecord): ValueLine[] {
  return listOf<VisitTestItem>(r.tests).map((t) => ({
    text: `${str(t.title)}: ${str(t.result)} ${str(t.unit)}`,
    color: isOutOfRange(t) ? OUT_OF_RANGE_COLOR : IN_RANGE_COLOR,
  }));
}

const medicineLine = (m: VisitMedicine): ValueLine => ({ text: `${str(m.title)}- ${str(m.selectUse)}` });

export function hasDischargeMedicines(r: VisitRecord): boolean {
  return listOf(r.homeMedicines).length > 0;
}

/** With discharge medicines, the visit's own medicines were given in hospital. */
export function medicinesLabel(r: VisitRecord): string {
  return hasDischargeMedicines(r) ? '住院用药:' : '就诊用药:';
}

export interface RecordRow {
  label: string;
  /** One value text, or one line per entry. */
  value: string | ValueLine[];
  testID: string;
}

/** The lines of the visit screen, in order. */
export function recordRows(r: VisitRecord): RecordRow[] {
  const rows: RecordRow[] = [
    { label: '姓       名:', value: nameOf(r.patient), testID: 'record-patient' },
    { label: '医       生:', value: nameOf(r.doctor), testID: 'record-doctor' },
    { label: '医       院:', value: nameOf(r.hospital), testID: 'record-hospital' },
    { label: '就诊方式:', value: str(r.place), testID: 'record-place' },
    { label: '就诊时间:', value: dateText(r.createdAt), testID: 'record-date' },
    { label: '诊疗结果:', value: testLines(r), testID: 'record-tests' },
    { label: medicinesLabel(r), value: listOf<VisitMedicine>(r.medicines).map(medicineLine), testID: 'record-medicines' },
  ];
  if (hasDischargeMedicines(r)) {
    rows.push({
      label: '出院用药:',
      value: listOf<VisitMedicine>(r.homeMedicines).map(medicineLine),
      testID: 'record-home-medicines',
    });
  }
  const nextCheck = Array.isArray(r.nextCheck) ? r.nextCheck : [];
  rows.push(
    { label: '复查方式:', value: str(r.nextPlace), testID: 'record-next-place' },
    { label: '复查时间:', value: dateText(r.next), testID: 'record-next' },
    { label: '复查项目:', value: nextCheck.map((c) => ({ text: str(c) })), testID: 'record-next-check' },
    { label: '病情备注:', value: orNone(r.information), testID: 'record-information' },
    { label: '复诊备注:', value: orNone(r.nextInformation), testID: 'record-next-information' },
  );
  return rows;
}

/** The five lines of a visit card. */
export function cardRows(r: VisitRecord): { label: string; value: string }[] {
  return [
    { label: '患者姓名:', value: nameOf(r.patient) },
    { label: '主治医生:', value: nameOf(r.doctor) },
    { label: '就诊方式:', value: str(r.place) },
    { label: '就诊时间:', value: dateText(r.createdAt) },
    { label: '病情备注:', value: orNone(r.information) },
  ];
}

/** The picture keys of a record, as the server gave them (texts only). */
export function pictureKeys(r: VisitRecord): string[] {
  return Array.isArray(r.pic) ? r.pic.filter((k): k is string => typeof k === 'string') : [];
}

/** Share of the card's width taken by the lines, by font band. */
export function linesWidth(band: 1 | 2 | 3): `${number}%` {
  return band === 1 ? '90%' : band === 2 ? '80%' : '95%';
}
