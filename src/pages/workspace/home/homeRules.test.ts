/*
 * Checks the Home tab's pure rules by passing literal replies and accounts to them and comparing
 * plain results, with no network, store or rendering involved. `rec` builds visit records and
 * `view` shortens a built list, so an expected list fits on one table row. The badge cases feed
 * the computed sum on into the width, which ties the two rules together at the boundary of 99.
 */
import { badgeWidth, buildVisitLists, clinicDayLines, isFirstOfMonth, missedVisitNotice, unreadSum } from './homeRules';

/**
 * With a null patient the `patient` key is absent altogether, which is how a record without a
 * patient reaches the rules here.
 */
const rec = (_id: string, patient: string | null, status?: number) => ({
  _id,
  status,
  ...(patient ? { patient: { _id: patient, name: `患者${patient}`, phone: '13900000000' } } : {}),
});
/**
 * Writes a row as its record id plus x or -, so one string shows which record was kept and whether
 * it is ticked: 'd:x' is record d, ticked.
 */
const view = (l: ReturnType<typeof buildVisitLists>['today']) => ({ none: l.none, rows: l.rows.map((r) => `${r._id}:${r.ticked ? 'x' : '-'}`) });

describe('buildVisitLists', () => {
  it.each([
    ['ticks who came, keeps the first record of a patient, leaves out records without a patient', 3, [rec('a', 'p1', 0), rec('b', 'p1', 1), rec('c', null, 1), rec('d', 'p2', 1)], { none: false, rows: ['a:-', 'd:x'] }],
    ['a count of 0 says nobody even with records', 0, [rec('a', 'p1', 1)], { none: true, rows: [] }],
    ['a missing list says nobody', 2, undefined, { none: true, rows: [] }],
    ['only records without a patient: no rows and no "nobody"', 1, [rec('c', null)], { none: false, rows: [] }],
  ])("today's list: %s", (_case, total, data, expected) => {
    // In the first case p1 has records a (0) and b (1). The first one stands, so the row is 'a:-'
    // although b alone would be ticked.
    expect(view(buildVisitLists({ success: true, total, data }).today)).toEqual(expected);
  });

  it("ticks yesterday's records already told (status 0), and keeps the two lists apart", () => {
    // p1 is in both lists on purpose: duplicates are dropped within one list, so a patient due
    // today still shows under yesterday. Status 0 leaves t unticked but ticks y1.
    const l = buildVisitLists({ total: 1, data: [rec('t', 'p1', 0)], untotal: 2, undata: [rec('y1', 'p1', 0), rec('y2', 'p2', -1)] });
    expect(view(l.today)).toEqual({ none: false, rows: ['t:-'] });
    expect(view(l.yesterday)).toEqual({ none: false, rows: ['y1:x', 'y2:-'] });
  });
});

describe('missedVisitNotice', () => {
  const account = { _id: 'd', accessToken: 't', name: '李慧', hospital: { _id: 'h', name: '云龙社区卫生服务中心' }, outpatientTime: '周二下午' };
  it('names the hospital, the doctor twice and the clinic days', () => {
    expect(missedVisitNotice(account)).toBe(
      '【维莫拉】云龙社区卫生服务中心提醒您：由于您昨日未按时来我院进行复诊，我们关心您的康复情况及近期健康状况，请您近期尽快前来我院骨质疏松科李慧医生处进行复诊！李慧医生是我市骨质疏松诊疗专家，其门诊时间是每周周二下午。具体复诊时间请根据您的实际情况自行安排。',
    );
  });
  it.each([
    ['no hospital', { hospital: undefined }],
    ['a hospital of null', { hospital: null }],
    ['no name', { name: '' }],
    ['blank clinic days', { outpatientTime: ' ' }],
  ])('is undefined with %s', (_case, change) => {
    // The change is spread last so that it overrides the complete account; each case therefore
    // lacks exactly one part.
    expect(missedVisitNotice({ ...account, ...(change as object) })).toBeUndefined();
  });
});

describe('the bell', () => {
  it.each([
    [[3, 4, 5], 12, 20],
    [[undefined, 2, 0], 2, 20],
    [[0, 99, 0], 99, 20],
    [[1, 99, 0], 100, 40],
    [[NaN, -1, 7], 7, 20],
  ])('counts %j as %i, badge %i wide', (counts, sum, width) => {
    // Undefined, NaN and negative counts add 0, so [NaN, -1, 7] gives 7. The wide badge starts at
    // 100, not at 99.
    expect(unreadSum(counts)).toBe(sum);
    expect(badgeWidth(sum)).toBe(width);
  });
});

describe('clinic days and the first of the month', () => {
  it('names each day by weekday in stored order, none without any', () => {
    // `outpatient` is a zero-based index from Monday, so 6 is Sunday and 0 is Monday. Sunday
    // staying first shows that nothing is sorted.
    expect(clinicDayLines([{ outpatient: 6, outpatientTime: '全天' }, { outpatient: 0, outpatientTime: '上午' }])).toEqual(['星期日:全天', '星期一:上午']);
    expect(clinicDayLines(undefined)).toEqual([]);
  });
  it.each([
    [new Date(2027, 0, 1, 0, 0), true],
    [new Date(2027, 1, 1, 23, 59), true],
    [new Date(2027, 0, 2, 0, 0), false],
    [new Date(2026, 11, 31, 23, 59), false],
  ])('%s is the 1st: %s', (d, yes) => {
    // The dates are built from local parts with zero-based months, so the result does not depend
    // on the time zone of the machine running the test.
    expect(isFirstOfMonth(d)).toBe(yes);
  });
});
