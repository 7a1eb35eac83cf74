/*
 * Runs the checks list options through the shared paged-list state and tests the remark update on
 * plain arrays. The paging cases build a state with pages, which plays refresh and next-page
 * replies in order, then look at the ids shown and the footer.
 */
import { initialPagedState, PagedState, receive, startNext, arm, startRefresh } from '../../../common/pagedListState';
import type { Check } from '../Check';
import { CHECK_LIST_OPTIONS, withRemark } from './checkList';

const o = CHECK_LIST_OPTIONS;
/**
 * The day alone sets the order: a higher day is a newer check.
 */
const c = (id: string, day: number): Check => ({ _id: id, checkTime: `2024-05-${String(day).padStart(2, '0')}T02:00:00.000Z` });
const ids = (s: PagedState<Check>) => s.items.map((x) => x._id);

/**
 * The first reply answers a refresh, and each later one needs arm before startNext. The total is
 * the same in every reply.
 */
function pages(total: number, ...replies: Check[][]): PagedState<Check> {
  let [s, req] = startRefresh(initialPagedState<Check>(), o);
  s = receive(s, o, req, { total, data: replies[0] });
  for (const data of replies.slice(1)) {
    const [next, more] = startNext(arm(s), o);
    s = receive(next, o, more!, { total, data });
  }
  return s;
}

describe('checks list merge', () => {
  it('sorts page 1 newest first and keeps the footer while fewer than total are shown', () => {
    const s = pages(3, [c('a', 1), c('b', 9)]);
    expect(ids(s)).toEqual(['b', 'a']);
    expect(s.footerShown).toBe(true);
  });

  it('sorts a newer check of page 2 above page 1, keeps a repeat once, and drops the footer at total', () => {
    // Five checks arrive, but b comes twice, so four are shown; that equals the total and ends the
    // footer.
    const s = pages(4, [c('a', 5), c('b', 4)], [c('b', 4), c('new', 20), c('old', 1)]);
    expect(ids(s)).toEqual(['new', 'a', 'b', 'old']);
    expect(s.footerShown).toBe(false);
  });

  it('keeps the order received for equal or unreadable times', () => {
    const s = pages(4, [c('x', 3), { _id: 'y', checkTime: 'soon' }, c('z', 3), { _id: 'w' }]);
    expect(ids(s)).toEqual(['x', 'z', 'y', 'w']);
  });

  it('a page-1 reply with total 0 empties the list and hides the footer', () => {
    let s = pages(2, [c('a', 1), c('b', 2)]);
    const [next, req] = startRefresh(s, o);
    // The old checks stay visible during a refresh; only the reply replaces them.
    expect(ids(next)).toEqual(['b', 'a']);
    s = receive(next, o, req, { total: 0, data: [] });
    expect(s.items).toEqual([]);
    expect(s.footerShown).toBe(false);
  });
});

describe('withRemark', () => {
  const list = [c('a', 1), { ...c('b', 2), checkInformation: '旧' }];
  it('changes only the named check, as a new record', () => {
    const next = withRemark(list, 'b', '新');
    expect(next[1]).toEqual({ ...list[1], checkInformation: '新' });
    expect(next[1]).not.toBe(list[1]);
    expect(next[0]).toBe(list[0]);
  });
  it('leaves a check that shows another remark by then', () => {
    // The check shows 旧 and not the expected 新, so the same object comes back.
    expect(withRemark(list, 'b', '旧', '新')[1]).toBe(list[1]);
    expect(withRemark(list, 'b', '', '旧')[1].checkInformation).toBe('');
  });
});
