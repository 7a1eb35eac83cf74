/*
 * Drives the list's state through refreshes, further pages, replies and failures, as plain values
 * without a component, a timer or a network. `startRefresh` and `startNext` return the new state
 * and a request, which is null when no further page may be asked for. That request is then handed
 * to `receive` or `fail` together with the state. Its round ties a reply to the refresh it belongs
 * to, and its page says where the rows go.
 */
import {
  arm,
  fail,
  failureAbove,
  initialPagedState,
  listView,
  PagedListOptions,
  PagedState,
  receive,
  startNext,
  startRefresh,
  withinEnd,
} from './pagedListState';

type Row = { _id: string; status?: number };
/**
 * A list that empties on refresh, drops repeated ids and shows its footer only while a page loads.
 */
const patients: PagedListOptions<Row> = {
  pageSize: 20, loadMoreDelay: 200, pageOne: 'clear', dedupe: true, footer: 'per-load', drawEmpty: false,
  // Status 2 goes first; the two filters keep the received order within each group.
  sort: (l) => [...l.filter((p) => p.status === 2), ...l.filter((p) => p.status !== 2)],
};
/**
 * The opposite set-up: rows stay during a refresh, repeated ids are not dropped, and the footer
 * stays until the total is reached.
 */
const records: PagedListOptions<Row> = { loadMoreDelay: 100, pageOne: 'replace', dedupe: false, footer: 'to-the-end', drawEmpty: false };
const rows = (...ids: string[]) => ids.map((_id) => ({ _id }));
const ids = (s: PagedState<Row>) => s.items.map((r) => r._id);

/**
 * Takes a fresh list through a complete page 1. The result is in round 1 and not armed, so a test
 * must call `arm` before `startNext` gives a request.
 */
function loaded(o: PagedListOptions<Row>, items: Row[], total: number) {
  const [s, req] = startRefresh(initialPagedState<Row>(), o);
  return receive(s, o, req, { total, data: items });
}

describe('paging', () => {
  it('asks for a next page only after a fling and only once per fling', () => {
    let s = loaded(patients, rows('a', 'b'), 40);
    expect(startNext(s, patients)[1]).toBeNull();
    s = arm(s);
    const [s2, req] = startNext(s, patients);
    expect(req).toEqual({ round: 1, page: 2 });
    expect([s2.isLoading, s2.footerShown]).toEqual([true, true]);
    // Arming again does not help while page 2 is still awaited.
    expect(startNext(arm(s2), patients)[1]).toBeNull(); // one waits already
  });

  // The second 'b' has status 2 but is dropped, so the first one keeps status 1 and is not pinned.
  // Only 'c' moves to the front: c, a, b.
  it('drops repeated ids of later pages, the first stays, and sorts pinned first', () => {
    let s = loaded(patients, [{ _id: 'a', status: 1 }, { _id: 'b', status: 1 }], 4);
    const [s2, req] = startNext(arm(s), patients);
    s = receive(s2, patients, req!, { total: 4, data: [{ _id: 'b', status: 2 }, { _id: 'c', status: 2 }] });
    expect(s.items).toEqual([{ _id: 'c', status: 2 }, { _id: 'a', status: 1 }, { _id: 'b', status: 1 }]);
    expect([s.isLoading, s.footerShown, s.page]).toEqual([false, false, 2]);
  });

  // Two of three rows leave the footer on; 'c' makes it three and turns it off.
  it('keeps a to-the-end footer until total items are shown', () => {
    let s = loaded(records, rows('a', 'b'), 3);
    expect(s.footerShown).toBe(true);
    const [s2, req] = startNext(arm(s), records);
    s = receive(s2, records, req!, { total: 3, data: rows('c') });
    expect(s.footerShown).toBe(false);
  });

  // In the last row only 2 of 9 items ever arrive: an empty page ends the paging too, or each
  // fling would ask again for rows that do not come.
  it.each([
    ['to-the-end, total shown', records, [rows('a', 'b'), rows('c')], 3],
    ['per-load, total shown', patients, [rows('a', 'b'), rows('c')], 3],
    ['a later page came back empty', records, [rows('a', 'b'), []], 9],
  ])('asks for nothing after the last page (%s)', (_n, o, [first, second], total) => {
    let s = loaded(o, first, total);
    const [s2, req] = startNext(arm(s), o);
    s = receive(s2, o, req!, { total, data: second });
    const [s3, again] = startNext(arm(s), o);
    expect(again).toBeNull();
    expect(s3.canLoadMore).toBe(false);
    // A refresh starts over and pages again.
    const [s4, one] = startRefresh(s3, o);
    // The refresh opens round 2 and counts pages from 1 again, so the next request is for page 2.
    const [, next] = startNext(arm(receive(s4, o, one, { total, data: first })), o);
    expect(next).toEqual({ round: 2, page: 2 });
  });

  // The last argument is a share of the visible height: 0.5 of 800 is 400. At offset 0, 2000 - 0 -
  // 800 leaves 1200, too far; at 900 it leaves 300, in reach. All zeros must count as not near,
  // although the distance is 0 too, or a list would page before its layout is known.
  it.each([
    ['far from the end', 0, 2000, 800, false],
    ['end within half a screen', 900, 2000, 800, true],
    ['content shorter than the screen', 0, 300, 800, true],
    ['not laid out yet', 0, 0, 0, false],
  ])('end in reach: %s', (_n, y, content, visible, near) => {
    expect(withinEnd({ contentOffset: { y }, contentSize: { height: content }, layoutMeasurement: { height: visible } }, 0.5)).toBe(near);
  });

  it('clears at once on a clearing list and keeps rows on a replacing one', () => {
    expect(startRefresh(loaded(patients, rows('a'), 1), patients)[0].items).toEqual([]);
    expect(ids(startRefresh(loaded(records, rows('a'), 1), records)[0])).toEqual(['a']);
  });

  it.each([
    ['total 0 hides an undrawn empty list', { total: 0, data: [] }, 'nothing'],
    ['records show the list', { total: 1, data: rows('a') }, 'list'],
  ])('%s', (_n, reply, view) => {
    const [s, req] = startRefresh(initialPagedState<Row>(), patients);
    expect(listView(receive(s, patients, req, reply), patients)).toBe(view);
  });
});

describe('rounds and failures', () => {
  // `toBe` asks for the very same object: a late reply or failure must not even stop the spinner,
  // which now belongs to the newer round.
  it('ignores a reply of an older round, spinners included', () => {
    const [s1, old] = startRefresh(initialPagedState<Row>(), patients);
    const [s2, current] = startRefresh(s1, patients);
    const s3 = receive(s2, patients, old, { total: 1, data: rows('old') });
    expect(s3).toBe(s2);
    const s4 = fail(s2, old);
    expect(s4).toBe(s2);
    const s5 = receive(s2, patients, current, { total: 1, data: rows('new') });
    expect([ids(s5), s5.isLoading]).toEqual([['new'], false]);
  });

  it('drops a later page of the round before a refresh', () => {
    const s = loaded(patients, rows('a'), 40);
    const [s2, page2] = startNext(arm(s), patients);
    const [s3] = startRefresh(s2, patients);
    expect(receive(s3, patients, page2!, { total: 40, data: rows('b') })).toBe(s3);
  });

  it('asks for no next page while page 1 waits', () => {
    const [s] = startRefresh(loaded(patients, rows('a'), 40), patients);
    expect(startNext(arm(s), patients)[1]).toBeNull();
  });

  // This list replaces its rows on page 1 only; the request says page 2, so 'c' is appended.
  it('places a reply by the page it asked for', () => {
    const s = loaded(records, rows('a', 'b'), 6);
    const [s2, req] = startNext(arm(s), records);
    expect(ids(receive(s2, records, req!, { total: 6, data: rows('c') }))).toEqual(['a', 'b', 'c']);
  });

  // The counter stays at 1, so the next fling asks for page 2 again and no page is skipped.
  it('a failed next page keeps the counter, stops spinners, and the next fling asks again', () => {
    const s = loaded(patients, rows('a'), 40);
    const [s2, req] = startNext(arm(s), patients);
    const s3 = fail(s2, req!);
    expect([s3.page, s3.isLoading, s3.footerShown, s3.failed]).toEqual([1, false, false, false]);
    expect(startNext(arm(s3), patients)[1]).toEqual({ round: 1, page: 2 });
  });

  // No reply has come yet, so without the failure this list would show nothing at all. Starting
  // again clears the flag.
  it('a failed page 1 shows a failure line, also while total is 0', () => {
    const [s, req] = startRefresh(initialPagedState<Row>(), patients);
    const f = fail(s, req);
    expect([listView(f, patients), f.isLoading, f.footerShown]).toEqual(['failed', false, false]);
    const [again] = startRefresh(f, patients);
    expect(again.failed).toBe(false);
  });

  // The failed reload uses up round 2 but leaves the page counter at 2, matching the four rows
  // kept, so the next request is round 2, page 3.
  it('a failed reload of a replacing list keeps its rows under a failure line, and they still page', () => {
    let s = loaded(records, rows('a', 'b'), 6);
    const [s2, p2] = startNext(arm(s), records);
    s = receive(s2, records, p2!, { total: 6, data: rows('c', 'd') });
    const [s3, reload] = startRefresh(s, records);
    const f = fail(s3, reload);
    expect([ids(f), listView(f, records), failureAbove(f)]).toEqual([['a', 'b', 'c', 'd'], 'list', true]);
    expect(startNext(arm(f), records)[1]).toEqual({ round: 2, page: 3 });
  });
});
