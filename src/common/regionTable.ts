/**
 * China's provinces, cities and districts with their 2, 4 and 6 digit codes, loaded on first use:
 * the table is large and only the two region pickers need it, so it stays out of the start-up code.
 *
 *   const ready = useRegionTable();   // rerenders once the table is in
 *   regionTable()                      // the table, [] until loaded
 */
import { useEffect, useState } from 'react';
import { loadRegionData } from './loadRegionData';

export interface Region {
  code: string;
  name: string;
  children?: Region[];
}

let table: readonly Region[] | undefined;
let loading: Promise<readonly Region[]> | undefined;

export function loadRegionTable(): Promise<readonly Region[]> {
  loading ??= loadRegionData().then(
    (m) => (table = ((m as { default?: unknown }).default ?? m) as Region[]),
    (e: unknown) => {
      // Asked again by the next screen that needs it.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function regionTable(): readonly Region[] {
  return table ?? [];
}

export function useRegionTable(): boolean {
  const [ready, setReady] = useState(table !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadRegionTable().then(
      () => live && setReady(true),
      (e: unknown) => console.warn('region table not loaded', e),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
