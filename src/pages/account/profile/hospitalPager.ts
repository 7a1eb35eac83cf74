/**
 * The hospital search's paging as a reducer. Every page request is tagged with the text it was made
 * for; a reply for another text is dropped, and a text change while a page is pending loads page 1
 * of the new text as soon as that request ends.
 */
export interface Hospital {
  _id: string;
  name: string;
}

export interface PagerState {
  text: string;
  list: Hospital[];
  page: number;
  hasMore: boolean;
  /** The text of the request in flight, or undefined. */
  pendingFor: string | undefined;
  /** A load was asked for (first showing, new text, end of list) and not yet sent. */
  wanted: boolean;
}

export type PagerAction =
  | { type: 'text'; text: string }
  | { type: 'more' }
  | { type: 'sent'; text: string; page: number }
  | { type: 'reply'; text: string; page: number; rows?: Hospital[] }
  | { type: 'failed'; text: string };

export const PAGE_SIZE = 20;

export function initialPager(): PagerState {
  return { text: '', list: [], page: 1, hasMore: true, pendingFor: undefined, wanted: true };
}

/** The request to make now, if any. */
export function nextRequest(s: PagerState): { text: string; page: number } | undefined {
  if (!s.wanted || s.pendingFor !== undefined || !s.hasMore) return undefined;
  return { text: s.text, page: s.page };
}

function hospitalsOf(rows: unknown): Hospital[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (h): h is Hospital => !!h && typeof h === 'object' && typeof h._id === 'string' && typeof h.name === 'string',
  );
}

export function pagerReducer(s: PagerState, a: PagerAction): PagerState {
  switch (a.type) {
    case 'text':
      return { ...s, text: a.text, list: [], page: 1, hasMore: true, wanted: true };
    case 'more':
      // Skipped, not queued, while a page is pending.
      return s.pendingFor === undefined && s.hasMore ? { ...s, wanted: true } : s;
    case 'sent':
      return { ...s, pendingFor: a.text, wanted: false };
    case 'reply': {
      if (a.text !== s.text || a.page !== s.page) return { ...s, pendingFor: undefined };
      if (a.rows === undefined) return { ...s, pendingFor: undefined };
      const rows = hospitalsOf(a.rows);
      return { ...s, list: [...s.list, ...rows], page: s.page + 1, hasMore: rows.length > 0, pendingFor: undefined, wanted: false };
    }
    case 'failed':
      return { ...s, pendingFor: undefined };
  }
}
