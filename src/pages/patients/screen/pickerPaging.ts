/**
 * Paging of the referral picker's two lists (hospitals by name, doctors by hospital and phone).
 *
 * A call with the search the list shows continues it; any other search starts over with its own
 * page 1: at once, or when the request that is out ends. A reply for an older search is dropped
 * without moving `page` or `hasMore`. One request per list is out at a time. A page from which
 * `keep` dropped rows asks for the next page by itself.
 */

export interface PagingState<K, T> {
  /** Whether any search has been asked for yet. */
  started: boolean;
  /** The search the list shows. */
  key: K | undefined;
  items: T[];
  /** The next page to ask for. */
  page: number;
  hasMore: boolean;
  /** The request that is out. */
  inFlight: { key: K; page: number } | undefined;
  /** Page 1 of `key` waits for the request that is out. */
  queued: boolean;
  /** Ids of the rows of this search that `keep` dropped. */
  dropped: readonly unknown[];
}

export interface PageRequest<K> {
  key: K;
  page: number;
}

export interface Step<K, T> {
  state: PagingState<K, T>;
  /** The request to send now, if any. */
  request?: PageRequest<K>;
  /** The ask started a new search (its page 1 arrives later). */
  fresh?: boolean;
}

export function initialPaging<K, T>(): PagingState<K, T> {
  return { started: false, key: undefined, items: [], page: 1, hasMore: true, inFlight: undefined, queued: false, dropped: [] };
}

export type SameKey<K> = (a: K, b: K) => boolean;

function send<K, T>(state: PagingState<K, T>, key: K, page: number): Step<K, T> {
  const request = { key, page };
  return { state: { ...state, inFlight: request }, request };
}

export function ask<K, T>(state: PagingState<K, T>, key: K, same: SameKey<K>): Step<K, T> {
  if (state.started && same(state.key as K, key)) {
    if (state.inFlight || state.queued || !state.hasMore) return { state };
    return send(state, key, state.page);
  }
  const reset: PagingState<K, T> = { ...state, started: true, key, items: [], page: 1, hasMore: true, queued: false, dropped: [] };
  if (state.inFlight) return { state: { ...reset, queued: true }, fresh: true };
  return { ...send(reset, key, 1), fresh: true };
}

export interface SettleOptions<T> {
  /** Keeps only the rows the list may show (applied after the page arrived). */
  keep?: (row: T) => boolean;
  idOf: (row: T) => unknown;
}

/**
 * Applies the reply of `req`: `rows` on success, `undefined` for a refusal or a failure. Returns
 * the queued page 1 as the next request when one waits.
 */
export function settle<K, T>(
  state: PagingState<K, T>,
  req: PageRequest<K>,
  rows: readonly T[] | undefined,
  same: SameKey<K>,
  opts: SettleOptions<T>,
): Step<K, T> {
  let next: PagingState<K, T> = { ...state, inFlight: undefined };
  const current = state.started && same(state.key as K, req.key) && req.page === state.page && !state.queued;
  if (current && rows) {
    const kept = opts.keep ? rows.filter(opts.keep) : [...rows];
    const known = new Set<unknown>([...state.items.map(opts.idOf), ...state.dropped]);
    const unseen = rows.filter((r) => !known.has(opts.idOf(r))).length;
    const dropped = [...state.dropped, ...rows.filter((r) => !kept.includes(r)).map(opts.idOf)];
    const seen = new Set<unknown>();
    const items: T[] = [];
    for (const row of [...state.items, ...kept]) {
      const id = opts.idOf(row);
      if (id !== undefined && seen.has(id)) continue;
      if (id !== undefined) seen.add(id);
      items.push(row);
    }
    // hasMore follows the page as the server sent it, before rows of the wrong kind were dropped.
    next = { ...next, items, page: state.page + 1, hasMore: rows.length > 0, dropped };
    // A page that lost rows to `keep` is topped up by the next one: a list left shorter than the
    // screen would never reach its end again, and the rows further on could not be picked. Only
    // while pages bring rows not seen before, so a server that repeats a page cannot loop it.
    if (kept.length < rows.length && unseen > 0) return send(next, req.key, next.page);
  }
  if (next.queued) {
    next = { ...next, queued: false };
    return send(next, next.key as K, 1);
  }
  return { state: next };
}

export const sameText: SameKey<string | undefined> = (a, b) => a === b;

export interface DoctorSearch {
  hospital: string;
  phone: string | undefined;
}

export const sameDoctorSearch: SameKey<DoctorSearch> = (a, b) => a.hospital === b.hospital && a.phone === b.phone;

export const PAGE_LIMIT = 20;

/** GET `hospitalSearch`: the name is left out when none is given, and sent empty for an empty text. */
export function hospitalQuery(req: PageRequest<string | undefined>) {
  return { hospitalName: req.key, page: req.page, limit: PAGE_LIMIT };
}

/** GET `doctorsHospital`: `phone` on a first page, `doctorPhone` on a further page. */
export function doctorQuery(req: PageRequest<DoctorSearch>) {
  const { hospital, phone } = req.key;
  return req.page === 1
    ? { phone, hospital, page: 1, limit: PAGE_LIMIT }
    : { doctorPhone: phone, hospital, page: req.page, limit: PAGE_LIMIT };
}
