/*
 * Tests the paging hook mostly on its own, and once through the drawn list. Replies are held back
 * until a test settles them, so it can choose their order and look at the state in between.
 * Scrolling is imitated by calling `armNext` and `reachEnd` directly, and the delay before a
 * further page by advancing Jest's fake clock. The pages recorded in `calls` show which requests
 * really went out.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { ReplyEnvelope } from '../net/HttpClient';
import { LOAD_FAILED_TEXT, PagedList, PagedListOptions, usePagedList } from './PagedList';

type Row = { _id: string };
/**
 * The timing steps below are built around the 200 ms delay, and the overlapping pages rely on
 * `dedupe`.
 */
const options: PagedListOptions<Row> = { pageSize: 20, loadMoreDelay: 200, pageOne: 'clear', dedupe: true, footer: 'per-load', drawEmpty: false };

/**
 * Records each request with its own resolve and reject: `calls[0]` is the first one made, whatever
 * order they are settled in.
 */
function backend() {
  const calls: { page: number; resolve: (r: ReplyEnvelope<Row[]>) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = jest.fn(
    (page: number) => new Promise<ReplyEnvelope<Row[]>>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { calls, fetchPage };
}
/**
 * The total stays at 100 however few rows are given, so no list here ever holds all of it.
 */
const page = (...ids: string[]) => ({ success: true, total: 100, data: ids.map((_id) => ({ _id })) });
const ids = (r: { current: { state: { items: Row[] } } }) => r.current.state.items.map((x) => x._id);

// Failed loads warn on the console by design; the spy keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('usePagedList', () => {
  it('loads the next page only after an armed end, after the delay', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    await act(async () => b.calls[0].resolve(page('a', 'b')));
    // The end is reached without `armNext`, so the timer runs out but no request follows.
    act(() => result.current.reachEnd());
    act(() => jest.advanceTimersByTime(300));
    expect(b.fetchPage).toHaveBeenCalledTimes(1); // slow drag, no fling
    act(() => result.current.armNext());
    act(() => result.current.reachEnd());
    // 199 ms and then 1 ms pin the delay to exactly 200.
    act(() => jest.advanceTimersByTime(199));
    expect(b.fetchPage).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(b.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(result.current.state.footerShown).toBe(true);
    // Page 2 repeats 'b', as happens when rows shift between requests; it must appear once.
    await act(async () => b.calls[1].resolve(page('b', 'c')));
    expect(ids(result)).toEqual(['a', 'b', 'c']);
  });

  it('shows only the last search: an older round changes nothing when it lands late', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    // The second refresh starts a new round while the first is unanswered, so `calls[0]` now
    // belongs to an outdated one.
    act(() => result.current.refresh());
    await act(async () => b.calls[1].resolve(page('new')));
    await act(async () => b.calls[0].resolve(page('old')));
    expect(ids(result)).toEqual(['new']);
    expect(result.current.state.isLoading).toBe(false);
  });

  it('a refused page 1 stops the spinners and shows the failure state', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    // A refusal arrives as a resolved promise, so it takes the `isDone` branch and not the catch.
    await act(async () => b.calls[0].resolve({ success: false, err: 'x' }));
    expect(result.current.state).toMatchObject({ failed: true, isLoading: false, footerShown: false });
  });

  it('a network failure of page 2 keeps the counter, so the next fling asks for page 2 again', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    await act(async () => b.calls[0].resolve(page('a')));
    // The first pass fails page 2 and the second shows that it is asked for again, not skipped for
    // page 3. Each pass must arm anew.
    for (const _ of [1, 2]) {
      act(() => result.current.armNext());
      act(() => result.current.reachEnd());
      act(() => jest.advanceTimersByTime(200));
      await act(async () => b.calls[b.calls.length - 1].reject(new Error('offline')));
    }
    expect(b.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    // `failed` stays false, since the rows of page 1 are still there to show.
    expect(result.current.state).toMatchObject({ isLoading: false, footerShown: false, failed: false });
  });

  it('a fling that starts with the end already in reach loads the next page after the delay', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    await act(async () => b.calls[0].resolve(page('a', 'b')));
    act(() => result.current.reachEnd()); // a slow drag used up the list's one end report
    // Lets the drag's timer run out first: `armNext(true)` starts none while one is waiting.
    act(() => jest.advanceTimersByTime(300));
    // Calls `reachEnd` itself, as the list will not report the same end twice.
    act(() => result.current.armNext(true));
    act(() => jest.advanceTimersByTime(199));
    expect(b.fetchPage).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(b.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a gesture near the end while the next page is on its way asks for no further page', async () => {
    const b = backend();
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage }));
    act(() => result.current.refresh());
    await act(async () => b.calls[0].resolve(page('a', 'b')));
    act(() => result.current.armNext(true));
    act(() => jest.advanceTimersByTime(200));
    // Page 2 is pending, so this arms the list but starts no timer, and nothing is left to ask for
    // page 3 once the reply lands.
    act(() => result.current.armNext(true)); // the same scroll goes on while page 2 loads
    await act(async () => b.calls[1].resolve(page('c', 'd')));
    act(() => jest.advanceTimersByTime(500));
    expect(b.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a throw while placing a reply is a failed load, not an unhandled rejection', async () => {
    // Runs inside the reply's `then`, so its throw ends up in the same catch as a network failure.
    const b = backend();
    const prepare = () => {
      throw new Error('bad row');
    };
    const { result } = renderHook(() => usePagedList({ options, fetchPage: b.fetchPage, prepare }));
    act(() => result.current.refresh());
    await act(async () => b.calls[0].resolve(page('a')));
    expect(result.current.state).toMatchObject({ failed: true, isLoading: false, items: [] });
  });

  it('a failed reload of a replacing list draws its rows under the failure line', async () => {
    const b = backend();
    // With 'replace' the old rows stay during a reload, so a failure has something to be drawn
    // above.
    const replacing: PagedListOptions<Row> = { ...options, pageOne: 'replace', footer: 'to-the-end' };
    function Screen() {
      const paged = usePagedList({ options: replacing, fetchPage: b.fetchPage });
      // `refresh` keeps its identity between renders, so the effect loads once on mount and not
      // after each state change.
      React.useEffect(() => paged.refresh(), [paged.refresh]);
      return (
        <>
          <Text onPress={paged.refresh}>reload</Text>
          <PagedList paged={paged} itemHeight={40} renderItem={({ item }) => <Text>{`row ${item._id}`}</Text>} />
        </>
      );
    }
    render(<Screen />);
    await act(async () => b.calls[0].resolve(page('a', 'b')));
    fireEvent.press(screen.getByText('reload'));
    // `calls[1]` is the reload; the first load has already succeeded.
    await act(async () => b.calls[1].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('row a')).toBeTruthy();
  });
});
