/*
 * Checks the rules behind the patient list as plain functions, without rendering or network: how
 * search, account and filters become a query, how masks and ages are worked out, where a pinned or
 * unpinned patient lands, and what a card shows. Most cases are tables of an input and its
 * expected result. Functions that depend on today are given a fixed `now`, and dates are built
 * from local parts, so the results hold on any day and in any time zone.
 */
import { AgeSpans, SexSpans, TimeSpans } from '../../../common/filterOptions';
import { maskName, maskPhone } from './masks';
import { calendarAge, exactAge } from '../patientAge';
import { cardSubline, pinnedTabTone, pinToTop, showsMenopause, unpin, withMask } from './patientList';
import { patientsQuery } from './patientQuery';

/**
 * The unfiltered choice, expected below as "all", "null" and "null".
 */
const filters = { time: TimeSpans[0], sex: SexSpans[0], age: AgeSpans[0] };
const doctor = { _id: 'D1', type: 'doctor', accessToken: 'T' };
const expert = { _id: 'E1', type: 'expert', accessToken: 'T' };

describe('patients query', () => {
  // A space, a letter or full-width digits turn the whole text into a name search; only an
  // unbroken run of 0 to 9 counts as a phone.
  it.each([
    ['13800138000', { name: '', phone: '13800138000' }],
    ['138 0013', { name: '138 0013', phone: '' }],
    ['王1', { name: '王1', phone: '' }],
    ['１２３', { name: '１２３', phone: '' }],
    ['', { name: '', phone: '' }],
    ['王', { name: '王', phone: '' }],
  ])('search %j', (search, want) => {
    expect(patientsQuery(doctor, search, filters, 1)).toMatchObject(want);
  });

  it.each([
    [doctor, { doctor: 'D1', expert: '' }],
    [expert, { doctor: '', expert: 'E1' }],
  ])('keys the account by its type', (account, want) => {
    // An exact match, so an extra key in the query fails too. No limit is passed, hence the
    // default of 20.
    expect(patientsQuery(account, '', filters, 3)).toEqual({
      accessToken: 'T', page: 3, limit: 20, since: 'all', sex: 'null', age: 'null', name: '', phone: '', ...want,
    });
  });

  it('sends the chosen options', () => {
    // The expected words depend on the order of the option arrays; reordering those breaks this
    // test.
    expect(patientsQuery(doctor, '', { time: TimeSpans[2], sex: SexSpans[2], age: AgeSpans[1] }, 1)).toMatchObject({
      since: 'weekly', sex: 'women', age: 'large',
    });
  });
});

// The rare character in the last name row takes two UTF-16 units, so the name has length 3: half
// of the character stays and two stars follow.
describe('masks count UTF-16 units', () => {
  it.each([
    ['王小明', '王**'],
    ['王', '王'],
    ['', ''],
    ['𠀀明', '𠀀'.slice(0, 1) + '**'],
  ])('name %j', (name, want) => expect(maskName(name)).toBe(want));

  // Four digits are the shortest phone with a star; three or fewer are left whole.
  it.each([
    ['13800138000', '138********'],
    ['138', '138'],
    ['12', '12'],
    ['1380', '138*'],
  ])('phone %j', (phone, want) => expect(maskPhone(phone)).toBe(want));
});

describe('ages', () => {
  // Months count from 0, so this is 5 January 2026.
  const jan = new Date(2026, 0, 5);
  // A birth on 31 December 2025 already gives 1, because only the years are subtracted: 2026 -
  // 2025.
  it.each([
    ['born last December, in January', new Date(2025, 11, 31).toISOString(), 1],
    ['born this year', new Date(2026, 0, 1).toISOString(), 0],
    ['no date', undefined, undefined],
    ['bad date', 'nope', undefined],
  ])('calendar age: %s', (_n, date, want) => expect(calendarAge(date, jan)).toBe(want));

  // 2026 - 1975 is 51. A birthday on the 6th is still to come on the 5th, giving 50, and so is one
  // in December, where the month difference is 0 - 11.
  it.each([
    ['birthday today', new Date(1975, 0, 5), 51],
    ['birthday tomorrow', new Date(1975, 0, 6), 50],
    ['birthday last month', new Date(1975, 11, 6), 50],
  ])('exact age: %s', (_n, date, want) => expect(exactAge(date, jan)).toBe(want));
});

describe('pin and unpin places', () => {
  // Ids carry the starting index, so an expected order such as p4, p0 shows who moved.
  const list = (statuses: number[]) => statuses.map((status, i) => ({ _id: `p${i}`, status }));
  it('pinning the fifth of [2,2,1,1,1] gives it first place', () => {
    expect(pinToTop(list([2, 2, 1, 1, 1]), 'p4').map((p) => `${p._id}:${p.status}`)).toEqual(['p4:2', 'p0:2', 'p1:2', 'p2:1', 'p3:1']);
  });
  // In the last row, taking out p3 leaves statuses 1, 2, 1. The last one above 1 is at index 1, so
  // p3 goes in at index 2.
  it.each([
    ['after the last remaining pinned', [2, 2, 2, 1], 'p0', ['p1:2', 'p2:2', 'p0:1', 'p3:1']],
    ['at the top when none is pinned', [2, 1, 1], 'p0', ['p0:1', 'p1:1', 'p2:1']],
    ['after a later pinned one too', [1, 2, 1, 2], 'p3', ['p0:1', 'p1:2', 'p3:1', 'p2:1']],
  ])('unpinning puts it %s', (_n, statuses, id, want) => {
    expect(unpin(list(statuses as number[]), id as string).map((p) => `${p._id}:${p.status}`)).toEqual(want);
  });
});

describe('card', () => {
  // 1 June 2026, so a birth in 1956 gives 70.
  const now = new Date(2026, 5, 1);
  it.each([
    [{ name: 'a', phone: '13800138000', date: new Date(1956, 3, 1).toISOString(), hide: false }, '13800138000 - 70岁'],
    [{ name: 'a', phone: '13800138000', date: new Date(1956, 3, 1).toISOString(), hide: true }, '138******** - *岁'],
    [{ name: 'a', hide: true }, '暂无手机号码 - 未填写出生日期'],
    [{ name: 'a', phone: '', hide: false }, '暂无手机号码 - 未填写出生日期'],
  ])('subline %#', (p, want) => expect(cardSubline({ _id: 'x', ...p }, now)).toBe(want));

  // Without a sex, a menopause age above 0 is enough for a female tab; with neither there is no
  // tab, even when pinned.
  it.each([
    [{ status: 2, sex: '女' }, 'female'],
    [{ status: 2, sex: '男' }, 'male'],
    [{ status: 2, menopauseAge: 52 }, 'female'],
    [{ status: 2 }, undefined],
    [{ status: 1, sex: '女' }, undefined],
  ])('pinned tab %j', (p, want) => expect(pinnedTabTone({ _id: 'x', ...p })).toBe(want));

  // Either the symptom title or a non-zero menopause age brings the badge, and '男' rules it out
  // whatever the age.
  it.each([
    [{ sex: '女', menopauseAge: 0, symptom: { _id: 's', title: '未绝经女性' } }, false],
    [{ sex: '女', symptom: { _id: 's', title: '绝经后女性' } }, true],
    [{ menopauseAge: 52 }, true],
    [{ sex: '男', menopauseAge: 52 }, false],
    [{ sex: '女', menopauseAge: 49 }, true],
  ])('menopause badge %j', (p, want) => expect(showsMenopause({ _id: 'x', ...p })).toBe(want));

  it('masks arriving records only when hidePatients is true', () => {
    expect(withMask([{ _id: 'a' }], true)[0].hide).toBe(true);
    // The string 'true' does not mask: the setting must be the boolean.
    expect(withMask([{ _id: 'a' }], 'true')[0].hide).toBe(false);
  });
});
