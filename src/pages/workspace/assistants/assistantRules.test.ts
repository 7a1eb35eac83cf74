/*
 * Tests the pure rules behind the authorized assistants list and the form that edits one
 * authorization. The functions that depend on the clock take the current time as a number, so the
 * cases pass a fixed moment instead of mocking the clock. Expected dates are written as local
 * times, so they hold only in the time zone named below. The list cases also fix when a function
 * must return the very array it was given, which `toBe` checks by identity.
 */
import {
  AssistantForm,
  changeStatus,
  DAY_MS,
  endPicked,
  formFromRecord,
  newForm,
  pastItsEnd,
  pickerRanges,
  QUICK_SPANS,
  quickSpan,
  recordToSave,
  saveProblem,
  startPicked,
} from './assistantForm';
import { byStatus, detailLine, periodMark, periodText, pinFirst, shownTo, stripHeights } from './authorityList';

// Local times are Beijing time (the tests run with TZ=Asia/Shanghai).
const at = (text: string) => new Date(text).getTime();

// Spans counted in months end at 00:00 of the target day, so 31 January plus one month gives 28
// February 00:00. 本月 instead ends at the last millisecond of the current month.
describe('quick spans: start now, end clamped to the month’s last day', () => {
  it.each([
    ['2026-01-31T10:00:00', '1个月', '2026-02-28T00:00:00.000'],
    ['2026-11-15T09:30:00', '3个月', '2027-02-15T00:00:00.000'],
    ['2026-08-31T18:00:00', '半年', '2027-02-28T00:00:00.000'],
    ['2024-02-29T08:00:00', '一年', '2025-02-28T00:00:00.000'],
    ['2024-02-10T12:00:00', '本月', '2024-02-29T23:59:59.999'],
    ['2026-12-31T23:00:00', '本月', '2026-12-31T23:59:59.999'],
    ['2026-11-30T07:00:00', '2个月', '2027-01-30T00:00:00.000'],
    ['2025-12-31T07:00:00', '2个月', '2026-02-28T00:00:00.000'],
  ])('on %s "%s" ends %s', (now, label, end) => {
    // The `!` only quiets the type checker: a label missing from QUICK_SPANS still arrives here as
    // undefined.
    const span = QUICK_SPANS.find((q) => q.label === label)!;
    const got = quickSpan(span, at(now));
    expect(got.start.getTime()).toBe(at(now));
    expect(got.end.getTime()).toBe(at(end));
  });
});

describe('the list’s rules', () => {
  const a = (id: string, status: number, extra = {}) => ({ _id: id, status, ...extra });

  it('sorts by status, stable within one', () => {
    // x and w share status 1, so their input order decides, and x stays before w.
    expect(byStatus([a('x', 1), a('y', -1), a('z', 2), a('w', 1)]).map((e) => e._id)).toEqual(['z', 'x', 'w', 'y']);
  });

  it('pins an entry to the front as 2 without sorting the rest', () => {
    const list = [a('p', 2), a('q', 1), a('r', -1)];
    // Pinning r does not unpin p: both end up with status 2, and r wins the front by position
    // alone.
    expect(pinFirst(list, 'r')).toEqual([a('r', 2), a('p', 2), a('q', 1)]);
    expect(pinFirst(list, 'gone')).toBe(list);
  });

  it('shows a senior assistant the plain assistants only', () => {
    const list = [a('1', 1, { grade: '助手' }), a('2', 1, { grade: '高级助手' }), a('3', 1, {})];
    // Entry 3 has no grade and is dropped as well, because the filter keeps exact matches of 助手
    // only.
    expect(shownTo(list, { grade: '高级助手' }).map((e) => e._id)).toEqual(['1']);
    expect(shownTo(list, { grade: '助手' })).toBe(list);
    expect(shownTo(list, null)).toBe(list);
  });

  // In Beijing this runs from 2 March 00:00 to 31 March 23:59:59.999. The start's UTC date is
  // still 1 March, so formatting in UTC would fail the period text below.
  const period = { startTime: '2026-03-01T16:00:00.000Z', endTime: '2026-03-31T15:59:59.999Z' };
  it.each([
    ['before the start', '2026-03-01T23:59:59', '未生效'],
    ['at the start', '2026-03-02T00:00:00', undefined],
    ['at the end', '2026-03-31T23:59:59.999', undefined],
    ['after the end', '2026-04-01T00:00:00', '已过期'],
  ])('marks a card %s', (_name, now, mark) => {
    expect(periodMark(period, at(now))).toBe(mark);
  });

  it('writes the period in local dates and the detail line with or without a remark', () => {
    expect(periodText(period)).toBe('2026-03-02 - 2026-03-31 ');
    expect(periodText({})).toBe(' -  ');
    expect(detailLine({ grade: '助手', identify: '护士', information: '周三' })).toBe('助手 - 护士 - 周三');
    // The template keeps a space before the remark even when the remark is empty, hence the
    // trailing blank here and the two blanks in the next case.
    expect(detailLine({ grade: '助手', identify: '护士', information: '' })).toBe('助手 - 护士 ');
    expect(detailLine({ grade: '助手' })).toBe('助手 -  ');
  });

  // Heights do not rise steadily with the scale: 1, 1.3 and 1.4 are matched exactly and share 120,
  // while 1.35 between them gives 140.
  it.each([
    [0.85, 110, 100],
    [1, 120, 110],
    [1.15, 130, 120],
    [1.3, 120, 110],
    [1.35, 140, 130],
    [1.4, 120, 110],
    [1.5, 160, 150],
  ])('font scale %s: strip %s, button %s', (s, strip, button) => {
    expect(stripHeights(s)).toEqual({ strip, button });
  });
});

describe('the editor’s rules', () => {
  const now = at('2026-05-20T10:30:00');
  const form = (over: Partial<AssistantForm> = {}): AssistantForm => ({ ...newForm(now), ...over });

  it('a new form: grade 助手, no identity, active, from now for a day', () => {
    expect(newForm(now)).toEqual({ phone: '', name: '', information: '', grade: '助手', identify: undefined, status: 1, start: new Date(now), end: new Date(now + DAY_MS) });
  });

  it('fills from a record, with defaults for what it lacks', () => {
    // An empty grade becomes undefined, not the 助手 of a new form, and the missing end counts from
    // now, not from the record's start.
    expect(formFromRecord({ phone: '139', grade: '', status: 2, startTime: '2026-01-01T00:00:00.000Z' }, now)).toEqual({
      phone: '139',
      name: '',
      information: '',
      grade: undefined,
      identify: undefined,
      status: 2,
      start: new Date('2026-01-01T00:00:00.000Z'),
      end: new Date(now + DAY_MS),
    });
    expect(formFromRecord({}, now).status).toBe(1);
  });

  // Only the end matters, and it is inclusive: an end equal to now still runs, one a second
  // earlier does not.
  it.each([
    ['not started yet', at('2026-06-01T00:00:00'), at('2026-07-01T00:00:00'), false],
    ['within', at('2026-05-01T00:00:00'), at('2026-05-20T10:30:00'), false],
    ['past its end', at('2026-05-01T00:00:00'), at('2026-05-20T10:29:59'), true],
  ])('opened %s (%d to %d): stopped at once: %s', (_name, start, end, stop) => {
    expect(pastItsEnd(form({ start: new Date(start), end: new Date(end) }), now)).toBe(stop);
  });

  it('picks a start at 00:00, moving the end a day past it only when it passes the end', () => {
    const f = form({ start: new Date(now), end: new Date(at('2026-05-25T00:00:00')) });
    expect(startPicked(f, new Date(at('2026-05-24T15:00:00')))).toEqual({ ...f, start: new Date(at('2026-05-24T00:00:00')) });
    // The picked 09:00 is cut to 00:00 before the comparison, so it equals the end instead of
    // passing it, and the end stays.
    expect(startPicked(f, new Date(at('2026-05-25T09:00:00')))).toEqual({ ...f, start: new Date(at('2026-05-25T00:00:00')) });
    expect(startPicked(f, new Date(at('2026-05-26T09:00:00')))).toEqual({
      ...f,
      start: new Date(at('2026-05-26T00:00:00')),
      end: new Date(at('2026-05-27T00:00:00')),
    });
    expect(endPicked(f, new Date(at('2026-06-03T08:00:00'))).end).toEqual(new Date(at('2026-06-03T23:59:59.999')));
  });

  it('offers the start from today and the end from the start, both to 2099-11-01', () => {
    const f = form({ start: new Date(at('2026-06-10T00:00:00')) });
    const r = pickerRanges(f, now);
    expect([r.start.from, r.end.from]).toEqual([new Date(now), f.start]);
    expect(r.start.to).toEqual(new Date(2099, 10, 1));
    expect(r.end.to).toEqual(new Date(2099, 10, 1));
  });

  it('stops what is active or pinned and resumes anything else as 1', () => {
    // The status 0, neither active nor pinned, resumes as 1 just like -1.
    expect([2, 1, -1, 0].map(changeStatus)).toEqual([-1, -1, 1, 1]);
  });

  // The first row lacks all three values yet reports only the phone; a phone of blanks counts as
  // empty.
  it.each([
    [{ phone: ' \t ', name: '', grade: undefined }, '授权号码不能为空!'],
    [{ phone: '139', name: '', grade: undefined }, '授权姓名不能为空!'],
    [{ phone: '139', name: '王', grade: undefined }, '授权等级不能为空!'],
    [{ phone: '139', name: '王', grade: '助手' }, undefined],
  ])('checks in order: %o gives %s', (over, problem) => {
    expect(saveProblem(form(over))).toBe(problem);
  });

  it('saves the record with the form over it, the opened _id, the phone without blanks and no identity unless chosen', () => {
    // `_id`, `identify` and `authorizer` must not survive from the record, while the unknown
    // `keep` must.
    const record = { _id: 'stale', identify: '护士', keep: { x: 1 }, authorizer: 'someone' };
    const f = form({ phone: ' 139 0000\t0001 ', name: '王', identify: undefined, status: -1 });
    const saved = recordToSave(record, f, 'doc', 'route-id');
    expect(saved).toEqual({
      _id: 'route-id',
      keep: { x: 1 },
      phone: '13900000001',
      name: '王',
      information: '',
      grade: '助手',
      status: -1,
      startTime: new Date(now).toISOString(),
      endTime: new Date(now + DAY_MS).toISOString(),
      authorizer: 'doc',
    });
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key is
    // gone.
    expect('identify' in saved).toBe(false);
    expect(recordToSave({}, form({ identify: '医生' }), 'doc', '')).toMatchObject({ identify: '医生' });
    expect('_id' in recordToSave({ _id: 'x' }, form(), 'doc', '')).toBe(false);
  });
});
