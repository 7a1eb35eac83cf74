/*
 * Checks the two pure functions of the timeline against fixed dates. The `latestVisitText` cases
 * pin `today` and build entries a number of days before it, and the `buildTimeline` case feeds
 * checks and visits with clashing times and missing doctors.
 */
import type { Check } from '../Check';
import { buildTimeline, latestVisitText } from './visitTimeline';

const doc = { _id: 'd1', name: '王建国', phone: '13800000001' };

describe('latestVisitText', () => {
  const today = new Date(2025, 2, 10, 15, 30); // local time
  // A month counts as 30.4375 days and a year as 365.25. So 31 days leave 0.56 of a day after one
  // month, and 365 days stay just short of a year.
  it.each([
    [0, '0天'],
    [30, '30天'],
    [31, '1个月0天'],
    [365, '11个月30天'],
    [366, '1年0个月0天'],
    [400, '1年1个月4天'],
    [-3, '3天'],
  ])('%i days ago: %s', (ago, span) => {
    // The hour differs from that of `today` on purpose: only whole local days count, so 9:00 and
    // 15:30 must not shift the result.
    const d = new Date(2025, 2, 10 - ago, 9, 0);
    const text = latestVisitText([{ kind: 'check', title: '', status: 'wait', description: '', date: d.toISOString(), item: {} as Check }], today);
    expect(text).toMatch(new RegExp(`^最近就诊日期：\\d{4}/\\d{2}/\\d{2}，至今${span}$`));
  });

  it('the worked example and no line without an entry', () => {
    const entry = { kind: 'record' as const, title: '', status: 'finish' as const, description: '', date: new Date(2024, 0, 15).toISOString(), item: {} };
    expect(latestVisitText([entry], today)).toBe('最近就诊日期：2024/01/15，至今1年1个月24天');
    expect(latestVisitText([], today)).toBeUndefined();
  });
});

describe('buildTimeline', () => {
  it('orders newest first, a check ahead of a visit of the same time, and leaves out entries without a doctor', () => {
    const checks: Check[] = [
      { _id: 'c2', checkTime: '2024-05-01T02:00:00.000Z', doctor: doc },
      { _id: 'c1', checkTime: '2024-01-01T02:00:00.000Z', doctor: null },
    ];
    const records = [
      { _id: 'r1', createdAt: '2024-03-01T02:00:00.000Z', doctor: doc },
      { _id: 'r2', createdAt: '2024-05-01T02:00:00.000Z', doctor: doc },
      { _id: 'r3', createdAt: '2024-06-01T02:00:00.000Z' },
    ];
    // `r3` is the newest but has no doctor, so `c2` leads.
    const steps = buildTimeline(checks, records);
    expect(steps.map((s) => s.item._id)).toEqual(['c2', 'r2', 'r1']);
    expect(steps[0]).toMatchObject({ title: '检查记录:2024-05-01', status: 'wait', description: '医生:王建国-13800000001' });
    expect(steps[1]).toMatchObject({ title: '就诊记录:2024-05-01', status: 'finish' });
  });
});
