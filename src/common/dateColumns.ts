/**
 * The three columns (year, month, day) of a date picker over a range of days, and the step that
 * keeps a choice inside it. Values are texts: "2024", "03", "05".
 */
import type { PickOption } from './ColumnsPicker';

/** First and last day offered; their times of day do not matter. */
export interface DateRange {
  from: Date;
  to: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

function span(first: number, last: number, label: (v: number) => string, value: (v: number) => string): PickOption[] {
  const rows: PickOption[] = [];
  for (let v = first; v <= last; v++) rows.push({ label: label(v), value: value(v) });
  return rows;
}

export function dateColumns([y, m]: string[], { from, to }: DateRange): PickOption[][] {
  const fromY = from.getFullYear();
  const toY = to.getFullYear();
  const fromM = from.getMonth() + 1;
  const toM = to.getMonth() + 1;
  const year = Number(y);
  const month = Number(m);
  const years = span(fromY, toY, (v) => `${v}年`, String);
  const months = span(year === fromY ? fromM : 1, year === toY ? toM : 12, (v) => `${v}月`, pad);
  const inMonth = new Date(year, month, 0).getDate();
  const firstDay = year === fromY && month === fromM ? from.getDate() : 1;
  const lastDay = year === toY && month === toM ? to.getDate() : inMonth;
  return [years, months, span(firstDay, lastDay, (v) => `${v}日`, pad)];
}

/** Puts a value missing from its column to the nearest end of that column. */
function clamp(options: PickOption[], value: string | undefined): string {
  if (options.length === 0 || options.some((o) => o.value === value)) return value ?? '';
  return Number(value) < Number(options[0].value) ? options[0].value : options[options.length - 1].value;
}

/** The choice after one column changed, with month and day kept inside the range. */
export function dateChange(values: string[], column: number, value: string, range: DateRange): string[] {
  const next = [0, 1, 2].map((j) => (j === column ? value : (values[j] ?? '')));
  next[0] = clamp(dateColumns(next, range)[0], next[0]);
  next[1] = clamp(dateColumns(next, range)[1], next[1]);
  next[2] = clamp(dateColumns(next, range)[2], next[2]);
  return next;
}

/** A day as the picker's values. */
export function dateValues(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())];
}

/** The picked day at the time of day of `time`. */
export function dateFromValues([y, m, d]: string[], time: Date): Date {
  const out = new Date(time.getTime());
  out.setFullYear(Number(y), Number(m) - 1, Number(d));
  return out;
}
