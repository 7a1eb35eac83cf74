/**
 * The checks list pages as the server serves it (no `limit`), keeps the footer until `total` checks
 * are shown, and sorts the whole list newest first after every page: a later page may hold newer
 * checks. A check that arrives twice across pages is kept once.
 */
import type { PagedListOptions } from '../../../common/PagedList';
import { Check, sortNewestFirst } from '../Check';

export const CHECK_LIST_OPTIONS: PagedListOptions<Check> = {
  pageSize: undefined,
  loadMoreDelay: 100,
  pageOne: 'replace',
  dedupe: true,
  footer: 'to-the-end',
  drawEmpty: true,
  sort: sortNewestFirst,
};

/** Puts `remark` on the held check `id`; `unless` leaves it when the check shows another remark by then. */
export function withRemark(checks: Check[], id: string, remark: string, unless?: string): Check[] {
  return checks.map((c) =>
    c._id === id && (unless === undefined || (c.checkInformation ?? '') === unless) ? { ...c, checkInformation: remark } : c,
  );
}
