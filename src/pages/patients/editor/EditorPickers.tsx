/**
 * The editor's region picker columns and its birth-date start value; the sheet itself is `ColumnsPicker`.
 */
import { useMemo } from 'react';
import type { PickOption } from '../../../common/ColumnsPicker';
import { Region, regionTable } from '../../../common/regionTable';

// The region texts and columns need the table loaded (`useRegionTable`); before that they are empty.

// ---- regions ----
const toOptions = (rows: readonly Region[] | undefined): PickOption[] => (rows ?? []).map((r) => ({ label: r.name, value: r.code }));

/**
 * Each column hangs on the choice to its left: a province code that is not in the table leaves the
 * city and district columns empty instead of throwing.
 */
export function regionColumns([p, c]: string[]): PickOption[][] {
  const province = regionTable().find((x) => x.code === p);
  const city = province?.children?.find((x) => x.code === c);
  return [toOptions(regionTable()), toOptions(province?.children), toOptions(city?.children)];
}

/**
 * Moving one column resets those to its right to their first child, so the three codes stay on one
 * branch; a missing child becomes ''.
 */
export function regionChange(values: string[], column: number, value: string): string[] {
  if (column === 0) {
    const city = regionTable().find((x) => x.code === value)?.children?.[0];
    return [value, city?.code ?? '', city?.children?.[0]?.code ?? ''];
  }
  if (column === 1) {
    const city = regionTable().find((x) => x.code === values[0])?.children?.find((x) => x.code === value);
    return [values[0], value, city?.children?.[0]?.code ?? ''];
  }
  return [values[0], values[1], value];
}

export function regionText([p, c, d]: string[]): string {
  const province = regionTable().find((x) => x.code === p);
  const city = province?.children?.find((x) => x.code === c);
  const district = city?.children?.find((x) => x.code === d);
  return [province?.name, city?.name, district?.name].filter(Boolean).join(' ');
}

/** 1 January 1920 to today. */
export function birthRange(today = new Date()) {
  return { from: new Date(1920, 0, 1), to: today };
}

/**
 * '1960-03-04' starts the columns at ['1960', '03', '04']. Without a birth date they start at 1
 * January 1970, which only positions the picker: the form stays without a date until the user
 * confirms.
 */
export function useDateInitial(birth: string | undefined): string[] {
  return useMemo(() => (birth ? birth.split('-') : ['1970', '01', '01']), [birth]);
}
