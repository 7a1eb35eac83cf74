/**
 * How a check's result table is drawn: its first row picks one layout (titles and column widths) for
 * the whole table, while each row builds its own cells by its own form. So a DXA table whose rows
 * also carry `name` keeps the DXA titles, and such a row still draws as two cells.
 */
import { rowField } from './Check';
import { cleanReference } from './referenceText';

export interface ResultLayout {
  name: 'LabReportLayout' | 'DxaLayout' | 'NameValueLayout';
  titles: string[];
  widths: number[];
}

export const LabReportLayout: ResultLayout = {
  name: 'LabReportLayout',
  titles: ['检查项目', '结果', '参考范围'],
  widths: [70, 101, 240],
};

export const DxaLayout: ResultLayout = {
  name: 'DxaLayout',
  titles: ['Region', 'Area(cm²)', 'BMC(g)', 'BMD(g/cm²)', 'T-Score', 'Z-Score'],
  widths: [80, 70, 70, 90, 70, 70],
};

export const NameValueLayout: ResultLayout = {
  name: 'NameValueLayout',
  titles: ['检查项目', '检查结果'],
  widths: [70, 101],
};

/** Present and neither empty text, 0 nor false. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && !Number.isNaN(v);
}

export function layoutOf(firstRow: unknown): ResultLayout | undefined {
  if (isSet(rowField(firstRow, 'project_name'))) return LabReportLayout;
  if (isSet(rowField(firstRow, 'region'))) return DxaLayout;
  if (isSet(rowField(firstRow, 'name'))) return NameValueLayout;
  return undefined;
}

/** A field as cell text: texts and numbers as they are, anything else empty. */
function cellText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function cellsOf(row: unknown): string[] {
  const f = (field: string) => rowField(row, field);
  if (isSet(f('name'))) return [cellText(f('name')), cellText(f('value'))];
  if (isSet(f('region'))) return ['region', 'area', 'bmc', 'bmd', 'tScore', 'zScore'].map((k) => cellText(f(k)));
  return [cellText(f('project_name')), `${cellText(f('result'))} ${cellText(f('unit'))}`, cleanReference(f('reference'))];
}
