/*
 * Checks the rules between the visit form and what leaves it: which test items a patient sees, how
 * month steps and medicine lists are built, what the request body holds and how the messages read.
 * The population filter is tested on its own first, because the body test expects the same filter
 * to drop entries hidden from the patient. The fixtures at the top and before the body tests are
 * shared; tests that change data do so on copies or on lists they build themselves. Dates are
 * built in local time.
 */
import type { VisitTestItem } from '../VisitRecord';
import {
  addMonths,
  buildMedicines,
  copyMedicines,
  nextVisitNotice,
  PopulationFilter,
  recordBody,
  successMessage,
  usageChoices,
  visitDueNotice,
  VisitFormValues,
} from './visitForm';

const S_POST = 's-post';
const S_MAN50 = 's-man50';
/**
 * Title and _id are the same text, so an expected value such as "women" matches either of them.
 */
const item = (_id: string, fitpopulation?: VisitTestItem['fitpopulation']): VisitTestItem => ({ _id, title: _id, fitpopulation });
/**
 * One item for each way an entry can be addressed: no population at all, an empty label, everyone,
 * a sex by label, a sex combined with a symptom, and a symptom group alone. The men item
 * deliberately has no symptoms list.
 */
const items = [
  item('none'),
  item('blank', { label: '', symptoms: [] }),
  item('all', { label: '通用', symptoms: [] }),
  item('women', { label: '通用女性', symptoms: [S_MAN50] }),
  item('men', { label: '通用男性' }),
  item('menAmong', { label: '绝经后女性,通用男性', symptoms: [S_POST] }),
  item('postOnly', { label: '绝经后女性', symptoms: [S_POST] }),
];
/**
 * The order of items is kept, so the expected ids must be written in that order too.
 */
const shownIds = (patient: object) => PopulationFilter.shown(items, patient).map((i) => i._id);
const everyone = ['none', 'blank', 'all'];

describe('PopulationFilter', () => {
  // A label for men or a matching symptom id each suffices: menAmong reaches a man through its
  // label and a postmenopausal woman through S_POST. The man over 50 gets the women item since his
  // symptom id is listed there. Unknown sex, whether missing or empty text, shows the women item
  // but not the men's.
  it.each([
    ['not loaded yet', {}, [...everyone, 'women']],
    ['a woman without a symptom', { sex: '女' }, [...everyone, 'women']],
    ['a postmenopausal woman', { sex: '女', symptom: { _id: S_POST, title: '绝经后女性' } }, [...everyone, 'women', 'menAmong', 'postOnly']],
    ['a symptom held as a bare id', { sex: '女', symptom: S_POST }, [...everyone, 'women', 'menAmong', 'postOnly']],
    ['a man without a symptom', { sex: '男' }, [...everyone, 'men', 'menAmong']],
    ['a man over 50 (keyed into the women item)', { sex: '男', symptom: { _id: S_MAN50, title: '50岁以上男性' } }, [...everyone, 'women', 'men', 'menAmong']],
    ['a patient of no known sex', { sex: '' }, [...everyone, 'women']],
  ])('%s', (_, patient, want) => {
    expect(shownIds(patient)).toEqual(want);
  });

  it('a man arriving after early typing gets his items back: the held list is filtered, not shrunk', () => {
    // Shallow copies, so that the shared items stay as they are for the other tests.
    const held = items.map((i) => ({ ...i }));
    // Typing before the patient loads changes only what is shown; the list keeps every item.
    const typed = held.map((i) => (i._id === 'all' ? { ...i, result: '2.3' } : i));
    // While the patient is still empty the men item is hidden; the next line shows the same typed
    // list bringing it back once the sex is known.
    expect(PopulationFilter.shown(typed, {}).map((i) => i._id)).not.toContain('men');
    expect(PopulationFilter.shown(typed, { sex: '男' }).map((i) => i._id)).toEqual([...everyone, 'men', 'menAmong']);
  });
});

describe('month rule', () => {
  // Takes the month counted from 1, unlike the Date constructor, and sets 10:30 so that a lost
  // time of day would show in the comparison.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 10, 30);
  // A day the target month lacks rolls over into the following month instead of stopping at the
  // last day. 31 August + 6 means 31 February: with 28 days that is three too many, hence 3 March,
  // and in a leap year 2 March.
  it.each([
    ['31 August + 1', d(2025, 8, 31), 1, d(2025, 10, 1)],
    ['31 December + 6', d(2025, 12, 31), 6, d(2026, 7, 1)],
    ['29 February 2024 + 12', d(2024, 2, 29), 12, d(2025, 3, 1)],
    ['31 August + 6, common February', d(2025, 8, 31), 6, d(2026, 3, 3)],
    ['31 August + 6, leap February', d(2023, 8, 31), 6, d(2024, 3, 2)],
    ['31 January + 1', d(2025, 1, 31), 1, d(2025, 3, 3)],
    ['31 January + 1, leap year', d(2024, 1, 31), 1, d(2024, 3, 2)],
    ['an ordinary day keeps its time', d(2026, 3, 5), 3, d(2026, 6, 5)],
  ])('%s', (_, from, n, want) => {
    expect(addMonths(from, n)).toEqual(want);
  });
});

describe('medicines', () => {
  // Shadows the account used by the later tests. The entry "gone" is absent from the public
  // catalogue, and m20b has no usages; both must survive the merge.
  const account = {
    medicine: [
      { _id: 'm5', title: '五', use: ['口服'] },
      { _id: 'm20a', title: '二十甲', use: ['每周一次', '口服'] },
      { _id: 'm20b', title: '二十乙', use: [] },
      { _id: 'gone', title: '已下架', use: ['口服'] },
    ],
    personalmedicine: [{ _id: 'p999', title: '自备', use: ['睡前'] }],
  };
  const publicCat = [
    { _id: 'm5', title: '五', use: ['口服'], weight: 5 },
    { _id: 'm20a', title: '二十甲', use: ['每周一次', '口服'], weight: 20 },
    { _id: 'm20b', title: '二十乙', use: [], weight: 20 },
  ];
  // Weight and personalUse exist just in the catalogue entry, not in the account's, so finding
  // them in the result proves the two were joined by _id.
  const personalCat = [{ _id: 'p999', title: '自备', use: ['睡前'], weight: 999, personalUse: [{ _id: 'u1', name: '随餐服用', own: 'd' }] }];

  it('sorts each group by weight, public before personal, and starts every switch off', () => {
    const list = buildMedicines(account, publicCat, personalCat);
    // The heaviest comes first within a group, equal weights keep the account's order, and an
    // entry without weight goes last. The personal medicine stays behind the public ones in spite
    // of its 999.
    expect(list.map((m) => m._id)).toEqual(['m20a', 'm20b', 'm5', 'gone', 'p999']);
    // Columns are weight, checked and selectUse. The preselected usage is the first of the list,
    // so an empty list leaves it undefined.
    expect(list.map((m) => [m.weight, m.checked, m.selectUse])).toEqual([
      [20, false, '每周一次'],
      [20, false, undefined],
      [5, false, '口服'],
      [undefined, false, '口服'],
      [999, false, '睡前'],
    ]);
    // The general usages come first, then the names of the personal ones.
    expect(usageChoices(list[4])).toEqual(['睡前', '随餐服用']);
  });

  it('without catalogues still lists the account entries, and bare ids come through', () => {
    // A bare id becomes an entry with an empty usage list, and a missing personal list counts as
    // empty.
    const list = buildMedicines({ medicine: ['m5', { _id: 'm20a', title: '二十甲', use: ['口服'] }], personalmedicine: undefined }, [], []);
    expect(list.map((m) => [m._id, m.weight, m.use])).toEqual([
      ['m5', undefined, []],
      ['m20a', undefined, ['口服']],
    ]);
  });

  it('copies share nothing: ticking or choosing in one leaves the other as built', () => {
    const list = buildMedicines(account, publicCat, personalCat);
    const visit = copyMedicines(list);
    const home = copyMedicines(list);
    // The changes go to three depths: a flag on the entry, an object inside personalUse and the
    // use array itself. A shallow copy would let the last two show through in the other list.
    visit[4].checked = true;
    visit[4].personalUse![0].name = '改';
    visit[0].use!.push('x');
    expect(home[4]).toMatchObject({ checked: false, personalUse: [{ name: '随餐服用' }] });
    expect(home[0].use).toEqual(['每周一次', '口服']);
  });
});

const account = { _id: 'd1', name: '李慧', hospital: { _id: 'h1', name: '城东社区医院' }, outpatientTime: '周二下午' };
/**
 * Month indexes start at 0 here: 1 is February and 2 is March, which is why the message below
 * reads 03月.
 */
const created = new Date(2026, 1, 5, 9, 0);
const next = new Date(2026, 2, 5, 9, 0);
/**
 * Base values that the full form spreads and overrides. Its arrays are shared by reference, so a
 * test must replace them and not push into them.
 */
const empty: VisitFormValues = {
  place: '门诊',
  createdAt: created,
  tests: [],
  medicines: [],
  homeMedicines: [],
  information: '',
  nextPlace: '门诊',
  next,
  retests: [],
  nextInformation: '',
  pic: [],
};

describe('record body', () => {
  it('an empty form sends empty lists and empty notes', () => {
    // The patient id comes from the argument, hospital and doctor are reduced to their ids, and
    // both dates are sent as ISO text.
    expect(recordBody(empty, 'p1', {}, account)).toEqual({
      place: '门诊',
      nextPlace: '门诊',
      information: '',
      nextInformation: '',
      patient: 'p1',
      hospital: 'h1',
      doctor: 'd1',
      tests: [],
      medicines: [],
      homeMedicines: [],
      createdAt: created.toISOString(),
      next: next.toISOString(),
      nextCheck: [],
      pic: [],
    });
  });

  it('a full form sends shown results, ticked medicines of both lists and shown rechecks', () => {
    const med = (id: string, checked: boolean) => ({ _id: id, title: id, use: ['口服'], weight: 1, checked, selectUse: '口服' });
    const form: VisitFormValues = {
      ...empty,
      place: '门诊',
      tests: [
        { ...item('all', { label: '通用' }), result: '2.3' },
        { ...item('blank'), result: '' },
        { ...item('men', { label: '通用男性' }), result: '9' },
      ],
      medicines: [med('a', true), med('b', false)],
      // Ticked under 住院, then the mode went back to 门诊: still sent.
      homeMedicines: [med('c', false), med('d', true)],
      information: '患者有骨松骨折史',
      nextPlace: '住院',
      retests: [
        { ...item('women', { label: '通用女性' }), checked: true },
        { ...item('none'), checked: false },
        { ...item('men', { label: '通用男性' }), checked: true },
      ],
      nextInformation: '患者依从性差',
      pic: ['k1', 'k2'],
    };
    // For a woman the men entries are hidden, so their result 9 and their ticked recheck must not
    // be sent. The account given here has no hospital, and then the key is left out.
    const body = recordBody(form, 'p1', { sex: '女' }, { _id: 'd1' });
    expect(body).not.toHaveProperty('hospital');
    // Of three results one remains: the blank item has empty text as its result, and the men item
    // is hidden from this patient.
    expect(body.tests).toEqual([{ _id: 'all', title: 'all', fitpopulation: { label: '通用' }, result: '2.3' }]);
    expect(body.medicines.map((m) => m._id)).toEqual(['a']);
    // Ticked entries are sent whole, with their chosen usage, and the present visit mode does not
    // matter.
    expect(body.homeMedicines).toEqual([med('d', true)]);
    expect(body.nextCheck).toEqual(['women']);
    expect(body).toMatchObject({ information: '患者有骨松骨折史', nextInformation: '患者依从性差', nextPlace: '住院', pic: ['k1', 'k2'] });
  });
});

describe('the two SMS', () => {
  it('name the hospital, the doctor and the next date', () => {
    expect(nextVisitNotice(account, next)).toBe(
      '【维莫拉】城东社区医院提醒您：您的复诊时间为2026年03月05日，届时请您安排时间前来我院骨质疏松科李慧医生处进行复诊！以便我们及时了解您的康复情况。',
    );
    expect(visitDueNotice(account, 'http://h/order')).toBe(
      '【维莫拉】城东社区医院提醒您：由于您的复诊日期临近，请您近期合理安排时间前来我院骨质疏松科李慧医生处进行复诊！以便我们及时了解您的康复情况并进行后续治疗。' +
        '李慧医生是我市骨质疏松诊疗专家，其门诊时间是每周周二下午。具体复诊时间请根据您的实际情况自行安排。如需住院请点击http://h/order 进行申请',
    );
  });
});

describe('success wording against the end of today', () => {
  // The limit is a parameter, so the outcome does not depend on the day the tests run.
  const end = new Date(2026, 2, 5, 23, 59, 59, 999);
  // The limit itself still counts as today, and one millisecond later, at midnight, the dated
  // wording starts. When the reply has no readable time, the dated wording is used as well, with
  // the day of the limit.
  it.each([
    ['the last millisecond of today', new Date(2026, 2, 5, 23, 59, 59, 999).toISOString(), '将立即发送短信提醒患者'],
    ['already past', new Date(2026, 2, 1).toISOString(), '将立即发送短信提醒患者'],
    ['tomorrow at midnight', new Date(2026, 2, 6).toISOString(), '将在2026年03月06日再次发送短信提醒患者'],
    ['no time in the reply', undefined, '将在2026年03月05日再次发送短信提醒患者'],
    ['an unreadable time', 'soon', '将在2026年03月05日再次发送短信提醒患者'],
  ])('%s', (_, scheduled, want) => {
    expect(successMessage(scheduled, end)).toBe(want);
  });
});
