/**
 * The account's region over China's provinces, cities and districts (the 2, 4 and 6 digit codes it
 * stores). Names and columns need the table loaded (`useRegionTable`); before that they are empty.
 */
import { Region, regionTable } from '../../../common/regionTable';

export type { Region };

export function provinces(): readonly Region[] {
  return regionTable();
}

export interface RegionCodes {
  province: string;
  city: string;
  district: string;
}

/** The first value of the region picker before the account is loaded. */
export const DEFAULT_REGION: RegionCodes = { province: '32', city: '3203', district: '320311' };

export function citiesOf(province: string): readonly Region[] {
  return provinces().find((p) => p.code === province)?.children ?? [];
}

export function districtsOf(province: string, city: string): readonly Region[] {
  return citiesOf(province).find((c) => c.code === city)?.children ?? [];
}

/** Codes from the account; anything missing or not text is "". */
export function regionOf(acc: { province?: unknown; city?: unknown; district?: unknown }): RegionCodes {
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return { province: t(acc.province), city: t(acc.city), district: t(acc.district) };
}

/** The names shown for the codes, "" for a code the table lacks. */
export function regionNames(r: RegionCodes): [string, string, string] {
  const p = provinces().find((x) => x.code === r.province);
  const c = p?.children?.find((x) => x.code === r.city);
  const d = c?.children?.find((x) => x.code === r.district);
  return [p?.name ?? '', c?.name ?? '', d?.name ?? ''];
}

/**
 * The picker's choice after one column moved: a new province takes its first city and that city's
 * first district; a city without districts gives district "".
 */
export function pickRegion(current: RegionCodes, column: 0 | 1 | 2, code: string): RegionCodes {
  if (column === 0) {
    const city = citiesOf(code)[0]?.code ?? '';
    return { province: code, city, district: districtsOf(code, city)[0]?.code ?? '' };
  }
  if (column === 1) {
    return { province: current.province, city: code, district: districtsOf(current.province, code)[0]?.code ?? '' };
  }
  return { ...current, district: code };
}
