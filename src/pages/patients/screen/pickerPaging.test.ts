/*
 * Drives the paging state machine by hand, without a network or a screen. A test calls ask, takes
 * the request it returns, and passes made-up rows for that request to settle. The state from one
 * call has to go into the next, because neither function changes the state it is given. The cases
 * cover continued and replaced searches, failures, pages trimmed by a filter, and the query built
 * from a request.
 */
import { ask, doctorQuery, initialPaging, PagingState, sameDoctorSearch, sameText, settle } from './pickerPaging';

type Row = { _id: string; type?: string };
const idOf = (r: Row) => r._id;
/**
 * These rows are all of type 'expert', so a filter that keeps 'doctor' drops every one of them.
 */
const rows = (...ids: string[]) => ids.map((_id) => ({ _id, type: 'expert' }));

describe('hospital paging', () => {
  it('starts over on another text, continues on the same, and ends on an empty page', () => {
    let s: PagingState<string | undefined, Row> = initialPaging();
    let step = ask(s, undefined, sameText);
    expect(step.request).toEqual({ key: undefined, page: 1 });
    s = settle(step.state, step.request!, rows('a', 'b'), sameText, { idOf }).state;
    // no name and an empty text differ
    step = ask(s, '', sameText);
    // The keys are compared with ===, so going from undefined to '' counts as a new search and
    // starts again at page 1.
    expect(step.request).toEqual({ key: '', page: 1 });
    s = settle(step.state, step.request!, rows('a', 'b'), sameText, { idOf }).state;
    step = ask(s, '', sameText);
    expect(step.request).toEqual({ key: '', page: 2 });
    // a repeat is dropped
    s = settle(step.state, step.request!, rows('b', 'c'), sameText, { idOf }).state;
    // Row b came on both pages and is listed once, in the place where it first appeared.
    expect(s.items.map(idOf)).toEqual(['a', 'b', 'c']);
    // The request is written out here, and it counts only because its page 3 equals the state's
    // next page after two applied pages.
    s = settle(ask(s, '', sameText).state, { key: '', page: 3 }, [], sameText, { idOf }).state;
    expect(s.hasMore).toBe(false);
    expect(ask(s, '', sameText).request).toBeUndefined();
  });

  it('a new text while a page is out gets its page 1 when that request ends, and the old reply is dropped', () => {
    let step = ask(initialPaging<string | undefined, Row>(), '徐', sameText);
    const old = step.request!;
    step = ask(step.state, '徐州', sameText);
    // Only one request may be out, so the new text is queued and nothing is sent yet.
    expect(step.request).toBeUndefined();
    expect(step.fresh).toBe(true);
    // The old reply only frees the slot. Its rows are ignored because a search is queued, and that
    // search's page 1 is returned as the next request.
    step = settle(step.state, old, rows('old'), sameText, { idOf });
    expect(step.state.items).toEqual([]);
    expect(step.state.page).toBe(1);
    expect(step.state.hasMore).toBe(true);
    expect(step.request).toEqual({ key: '徐州', page: 1 });
    const s = settle(step.state, step.request!, rows('new'), sameText, { idOf }).state;
    expect(s.items.map(idOf)).toEqual(['new']);
    expect(s.page).toBe(2);
  });

  it('a failed page keeps the list and lets the same text ask again', () => {
    let step = ask(initialPaging<string | undefined, Row>(), 'a', sameText);
    // Passing undefined rows means failure: the request is cleared, while page stays 1 and hasMore
    // stays true. An empty array would instead end the list.
    const s = settle(step.state, step.request!, undefined, sameText, { idOf }).state;
    expect(s.inFlight).toBeUndefined();
    step = ask(s, 'a', sameText);
    expect(step.request).toEqual({ key: 'a', page: 1 });
  });
});

describe('doctor paging', () => {
  it('drops wrong-type doctors after the page arrives while hasMore follows the page as received', () => {
    const key = { hospital: 'h1', phone: undefined };
    const step = ask(initialPaging<typeof key, Row>(), key, sameDoctorSearch);
    const page = [{ _id: 'g1', type: 'doctor' }, { _id: 'g2', type: 'doctor' }];
    // Both rows are dropped, but two were received and both were new, so hasMore stays true and
    // page 2 is requested at once.
    const next = settle(step.state, step.request!, page, sameDoctorSearch, { idOf, keep: (r) => r.type === 'expert' });
    expect(next.state.items).toEqual([]);
    expect(next.state.hasMore).toBe(true);
    expect(next.request).toEqual({ key, page: 2 });
  });

  it('a page trimmed by the type filter asks for the next page itself, until a page loses none', () => {
    const key = { hospital: 'h1', phone: '' };
    const keep = (r: Row) => r.type === 'doctor';
    let step = ask(initialPaging<typeof key, Row>(), key, sameDoctorSearch);
    // five practitioners among twenty: the list would stay shorter than the screen and never page on
    step = settle(step.state, step.request!, [...rows('e1', 'e2'), { _id: 'g1', type: 'doctor' }], sameDoctorSearch, { idOf, keep });
    expect(step.state.items.map(idOf)).toEqual(['g1']);
    expect(step.request).toEqual({ key, page: 2 });
    step = settle(step.state, step.request!, [{ _id: 'g2', type: 'doctor' }], sameDoctorSearch, { idOf, keep });
    expect(step.state.items.map(idOf)).toEqual(['g1', 'g2']);
    // Page 2 lost no row to the filter, so further pages wait for the next ask.
    expect(step.request).toBeUndefined();
    // a server that repeats a trimmed page is not asked again by itself
    const repeat = settle(step.state, { key, page: 3 }, [...rows('e1'), { _id: 'g2', type: 'doctor' }], sameDoctorSearch, { idOf, keep });
    // e1 was dropped earlier and g2 is already listed, so this page brings nothing unseen and the
    // automatic requests stop.
    expect(repeat.request).toBeUndefined();
    // an empty page ends it
    step = ask(step.state, key, sameDoctorSearch);
    step = settle(step.state, step.request!, [], sameDoctorSearch, { idOf, keep });
    // An empty page has no rows to lose, so it triggers no follow-up, and it sets hasMore to
    // false.
    expect(step.request).toBeUndefined();
    expect(step.state.hasMore).toBe(false);
  });

  it('sends phone on page 1 and doctorPhone on a further page', () => {
    expect(doctorQuery({ key: { hospital: 'h1', phone: undefined }, page: 1 })).toEqual({ phone: undefined, hospital: 'h1', page: 1, limit: 20 });
    // The same search value moves from phone to doctorPhone once the page is above 1.
    expect(doctorQuery({ key: { hospital: 'h1', phone: '138' }, page: 2 })).toEqual({ doctorPhone: '138', hospital: 'h1', page: 2, limit: 20 });
  });
});
