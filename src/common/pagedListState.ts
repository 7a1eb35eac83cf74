/**
 * The state of a paged list, as plain functions so that every list pages the same way.
 *
 * Every page-1 load opens a new round; replies and failures of older rounds change nothing.
 * A reply is placed by the page it asked for. The counter only moves when a page arrives,
 * so a refused or failed page is asked for again by the next gesture, and spinners stop.
 * Once `total` items are shown (or a later page came back empty) no further page is asked for.
 */

export interface PagedItem {
  _id?: string;
}

export interface PagedListOptions<T> {
  /** `limit` sent with each request; undefined leaves the page size to the server. */
  pageSize?: number;
  /** Milliseconds between reaching the end and asking for the next page. */
  loadMoreDelay: number;
  /** clear: page 1 empties the list when asked for; replace: the list stays until the reply. */
  pageOne: 'clear' | 'replace';
  /** Drop items of later pages whose `_id` is already shown (the first one stays). */
  dedupe: boolean;
  /** per-load: footer while each load waits; to-the-end: from a refresh until `total` items are shown. */
  footer: 'per-load' | 'to-the-end';
  /** Whether an empty list (total 0) is drawn at all. */
  drawEmpty: boolean;
  /** Applied to the whole list after each page with records. */
  sort?: (items: T[]) => T[];
}

export interface PagedRequest {
  round: number;
  page: number;
}

export interface PagedState<T> {
  items: T[];
  total: number;
  /** The last page that arrived (0 before any). */
  page: number;
  isLoading: boolean;
  footerShown: boolean;
  canLoadMore: boolean;
  round: number;
  /** The load under way in the current round, if any. */
  pending: PagedRequest | null;
  /** The last page-1 load of this round failed: the list shows a failure line, never "empty". */
  failed: boolean;
  /** A later page of this round came back empty: the server has nothing more. */
  exhausted: boolean;
}

export interface PageReply<T> {
  total?: number;
  data?: T[];
}

export function initialPagedState<T>(): PagedState<T> {
  return {
    items: [],
    total: 0,
    page: 0,
    isLoading: false,
    footerShown: false,
    canLoadMore: false,
    round: 0,
    pending: null,
    failed: false,
    exhausted: false,
  };
}

export function startRefresh<T>(s: PagedState<T>, o: PagedListOptions<T>): [PagedState<T>, PagedRequest] {
  const req = { round: s.round + 1, page: 1 };
  return [
    {
      ...s,
      items: o.pageOne === 'clear' ? [] : s.items,
      // Rows kept during the reload keep their counter, so a failed reload leaves them pageable.
      page: o.pageOne === 'clear' ? 0 : s.page,
      isLoading: true,
      footerShown: true,
      canLoadMore: false,
      round: req.round,
      pending: req,
      failed: false,
      exhausted: false,
    },
    req,
  ];
}

/** A user scroll or fling start arms the next page. */
export function arm<T>(s: PagedState<T>): PagedState<T> {
  return s.canLoadMore ? s : { ...s, canLoadMore: true };
}

/** Whether every item there is has been shown. */
export function reachedLast<T>(s: PagedState<T>): boolean {
  return s.page >= 1 && (s.exhausted || s.items.length >= s.total);
}

/** Called after the load-more delay: asks for the next page when armed and nothing waits. */
export function startNext<T>(s: PagedState<T>, o: PagedListOptions<T>): [PagedState<T>, PagedRequest | null] {
  if (!s.canLoadMore || s.pending || s.page < 1) return [s, null];
  if (reachedLast(s)) return [{ ...s, canLoadMore: false }, null];
  const req = { round: s.round, page: s.page + 1 };
  const perLoad = o.footer === 'per-load';
  return [
    {
      ...s,
      canLoadMore: false,
      pending: req,
      isLoading: perLoad ? true : s.isLoading,
      footerShown: perLoad ? true : s.footerShown,
    },
    req,
  ];
}

function isCurrent<T>(s: PagedState<T>, req: PagedRequest): boolean {
  return req.round === s.round && !!s.pending && s.pending.page === req.page;
}

function withoutRepeats<T extends PagedItem>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((it) => {
    if (it._id === undefined) return true;
    if (seen.has(it._id)) return false;
    seen.add(it._id);
    return true;
  });
}

export function receive<T extends PagedItem>(
  s: PagedState<T>,
  o: PagedListOptions<T>,
  req: PagedRequest,
  reply: PageReply<T>,
): PagedState<T> {
  if (!isCurrent(s, req)) return s;
  const total = typeof reply.total === 'number' && reply.total >= 0 ? reply.total : 0;
  const data = Array.isArray(reply.data) ? reply.data.filter((x) => x && typeof x === 'object') : [];
  const done = { ...s, pending: null, isLoading: false, failed: false };
  if (total === 0) return { ...done, items: [], total: 0, page: req.page, footerShown: false };
  if (data.length === 0) {
    const items = req.page === 1 ? [] : s.items;
    return { ...done, items, total, page: req.page, footerShown: false, exhausted: req.page > 1 };
  }
  let items = req.page === 1 ? data : [...s.items, ...data];
  if (o.dedupe) items = withoutRepeats(items);
  const footerShown = o.footer === 'per-load' ? false : items.length < total;
  if (o.sort) items = o.sort(items);
  return { ...done, items, total, page: req.page, footerShown };
}

export function fail<T>(s: PagedState<T>, req: PagedRequest): PagedState<T> {
  if (!isCurrent(s, req)) return s;
  return {
    ...s,
    pending: null,
    isLoading: false,
    footerShown: false,
    failed: req.page === 1 ? true : s.failed,
  };
}

/**
 * What the list area shows. A failed reload that kept its rows shows them, with the failure above
 * (`failureAbove`); only a list with nothing to show is the failure alone.
 */
export function listView<T>(s: PagedState<T>, o: PagedListOptions<T>): 'nothing' | 'failed' | 'list' {
  if (s.failed && s.items.length === 0) return 'failed';
  if (s.total === 0 && !o.drawEmpty) return 'nothing';
  return 'list';
}

export function failureAbove<T>(s: PagedState<T>): boolean {
  return s.failed && s.items.length > 0;
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** The list's own end-reached rule: the end of the content within `threshold` visible heights. */
export function withinEnd(m: ScrollMetrics, threshold: number): boolean {
  const visible = m.layoutMeasurement.height;
  if (!(visible > 0)) return false;
  return m.contentSize.height - (m.contentOffset.y + visible) < threshold * visible;
}
