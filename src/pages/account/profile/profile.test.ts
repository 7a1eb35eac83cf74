/*
 * Tests the rules behind the profile form without rendering anything: save checks, account
 * loading, clinic days, regions, hospital paging and queued account saves. The two reducers are
 * driven by feeding them actions and looking at the resulting state, and the account saves run
 * against a fake server made of callbacks. Most cases stand alone, but the region tests depend on
 * their order, because loading the region table affects the lookups that come after it.
 */
import { AccountSaves } from '../../../store/accountSaves';
import { callDatesText, clinicDaysReducer, initialClinicDays, transCallDates, CallDate, ClinicDaysAction } from './clinicDays';
import { initialPager, nextRequest, pagerReducer, PagerAction, PagerState } from './hospitalPager';
import { canLeave, fieldsFromAccount, hidePatientsText, initialFields, passwordProblem, ProfileFields, saveProblem, withProfile } from './profileRules';
import { loadRegionTable } from '../../../common/regionTable';
import { pickRegion, regionNames } from './regions';

/**
 * `checked` is true in every clinic day record; an unticked day has no record at all.
 */
const day = (outpatient: number, outpatientTime: CallDate['outpatientTime']): CallDate => ({ outpatient, outpatientTime, checked: true });

/**
 * A profile that passes every save check, so a case needs to state only what it takes away. Sex
 * and region come from `initialFields`, which fills them in.
 */
const complete: ProfileFields = {
  ...initialFields(),
  name: '陈立民',
  hospitalName: '徐州市第一人民医院',
  callDate: [day(1, '上午')],
  outpatientTime: '周二上午',
  level: '主治医师',
  room: '骨科',
  position: '主任',
};

describe('the save checks, in their order', () => {
  // Most failing cases also empty a field that is checked later, so the expected message proves
  // the order as well as the check: "no sex" clears the region too and must still report the sex.
  // The first case blanks the sex explicitly because `initialFields` supplies one. Province and
  // city are both required, while an empty district is accepted, since a city such as 4419 has
  // none.
  it.each<[string, Partial<ProfileFields>, string | undefined]>([
    ['every field empty', { ...initialFields(), sex: '' }, '姓名不能为空!'],
    ['no hospital', { hospitalName: '', callDate: [], sex: '' }, '医院不能为空!'],
    ['no clinic day', { callDate: [], sex: '' }, '出诊日期不能为空!'],
    ['no sex', { sex: '', region: { province: '', city: '', district: '' } }, '性别不能为空!'],
    ['no province', { region: { province: '', city: '3203', district: '' }, level: '' }, '省市不能为空!'],
    ['no city', { region: { province: '32', city: '', district: '' }, level: '' }, '省市不能为空!'],
    ['no level', { level: '', room: '' }, '职称不能为空!'],
    ['no department', { room: '', position: '' }, '科室不能为空!'],
    ['no post', { position: '' }, '职务不能为空!'],
    ['a city without districts', { region: { province: '44', city: '4419', district: '' } }, undefined],
    ['everything filled', {}, undefined],
  ])('%s', (_n, change, expected) => {
    // The spread is shallow, so a case that changes the region has to give all three codes.
    expect(saveProblem({ ...complete, ...change })).toBe(expected);
  });

  // Leaving is less strict than saving: an empty level fails `saveProblem` but doesn't stop the
  // doctor from going back.
  it('lets the settings route go back without a level, but not without a department', () => {
    expect(canLeave({ ...complete, level: '' })).toBe(true);
    expect(canLeave({ ...complete, room: '' })).toBe(false);
  });
});

describe('loading an account', () => {
  it('takes "" for missing region codes and nothing chosen for a missing department', () => {
    const f = fieldsFromAccount({ _id: 'd', name: '周晓', sex: '女', hospital: { _id: 'h', name: '丰财' }, level: '医师' });
    expect(f.region).toEqual({ province: '', city: '', district: '' });
    expect(f.room).toBe('');
    // With a clinic day added, the region is the first complaint, which shows that name, hospital
    // and sex were taken over from the account.
    expect(saveProblem({ ...f, callDate: [day(0, '全天')] })).toBe('省市不能为空!');
  });

  // The body carries the hospital twice: the untouched `hospital` object of the account and the
  // form's text as `newHospital`. Keys the form doesn't know, such as `test`, must survive,
  // because the whole account is posted.
  it('posts the current hospital name as newHospital when the hospital was not changed', () => {
    const acc = { _id: 'd', hospital: { _id: 'h1', name: '沛县人民医院' }, test: ['x'] };
    const f = { ...complete, hospitalName: fieldsFromAccount(acc).hospitalName };
    const body = withProfile(acc, f);
    expect(body).toMatchObject({ newHospital: '沛县人民医院', hospital: acc.hospital, test: ['x'] });
  });
});

describe('clinic day texts', () => {
  // Columns after the title are the list, the stored text with times, and the row text with day
  // names only. For an empty list the stored text stays empty while the row shows a placeholder.
  it.each([
    ['no day', [], '', '暂无出诊日期'],
    ['Monday all day, Thursday morning', [day(0, '全天'), day(3, '上午')], '周一全天,周四上午', '周一,周四'],
    ['Tuesday afternoon, Saturday all day', [day(1, '下午'), day(5, '全天')], '周二下午,周六全天', '周二,周六'],
  ])('%s', (_n, list, outpatientTime, row) => {
    expect(transCallDates(list)).toBe(outpatientTime);
    expect(callDatesText(list)).toBe(row);
  });
});

describe('the clinic-days dialog', () => {
  // Folds the actions over the initial state of seven unticked all-day rows, so a case without
  // `load` starts from there.
  const run = (...actions: ClinicDaysAction[]) => actions.reduce(clinicDaysReducer, initialClinicDays());
  // Friday before Tuesday, deliberately out of weekday order, so that a kept order and a rebuilt
  // one give different results.
  const served = [day(4, '全天'), day(1, '上午')];

  // Changing a time edits the chosen list in place and keeps the served order, while a toggle
  // rebuilds it from the rows in weekday order: 4, 1 plus a ticked 0 becomes 0, 1, 4. Unticking
  // leaves the time on the row, which is why a day ticked again returns with "下午" and not with the
  // default.
  it.each<[string, ClinicDaysAction[], CallDate[]]>([
    ['returns the served list in its served order when untouched', [{ type: 'load', callDate: served }], served],
    ['keeps the served order while only times change', [{ type: 'load', callDate: served }, { type: 'time', outpatient: 1, time: '下午' }], [day(4, '全天'), day(1, '下午')]],
    ['puts a ticked Monday first, all day', [{ type: 'load', callDate: served }, { type: 'toggle', outpatient: 0 }], [day(0, '全天'), day(1, '上午'), day(4, '全天')]],
    ['ignores the time buttons of an unticked day', [{ type: 'load', callDate: served }, { type: 'time', outpatient: 2, time: '上午' }], served],
    ['gives an empty list when every day is unticked', [{ type: 'load', callDate: served }, { type: 'toggle', outpatient: 1 }, { type: 'toggle', outpatient: 4 }], []],
    ['brings back an unticked day with its time', [{ type: 'toggle', outpatient: 2 }, { type: 'time', outpatient: 2, time: '下午' }, { type: 'toggle', outpatient: 2 }, { type: 'toggle', outpatient: 2 }], [day(2, '下午')]],
    ['leaves everything unticked for an account without callDate', [{ type: 'load', callDate: undefined }], []],
  ])('%s', (_n, actions, chosen) => {
    expect(run(...actions).chosen).toEqual(chosen);
  });
});

describe('regions', () => {
  // Must run before the next test, which loads the table for the rest of the run.
  it('names nothing until the table is in', () => {
    expect(regionNames({ province: '32', city: '3203', district: '320311' })).toEqual(['', '', '']);
  });

  it('moves a new province to its first city and district, and names the codes', async () => {
    await loadRegionTable();
    // Index 0 is the province column. City and district move to the first entries under the new
    // province, so the old 3203 and 320311 cannot remain under province 11.
    const r = pickRegion({ province: '32', city: '3203', district: '320311' }, 0, '11');
    expect(r).toEqual({ province: '11', city: '1101', district: '110101' });
    expect(regionNames({ province: '32', city: '3203', district: '320311' })).toEqual(['江苏省', '徐州市', '泉山区']);
    expect(regionNames({ province: '', city: '', district: '' })).toEqual(['', '', '']);
  });
});

describe('the hospital pager', () => {
  // The name serves as the id too, which keeps the expected lists short.
  const h = (name: string) => ({ _id: name, name });
  const step = (s: PagerState, a: PagerAction) => pagerReducer(s, a);

  it('drops the reply for an earlier text and then asks for page 1 of the new one', () => {
    let s = initialPager();
    s = step(s, { type: 'sent', ...nextRequest(s)! });
    s = step(s, { type: 'text', text: '人民' });
    // The new text is wanted but has to wait, as one request is still in flight. That request was
    // made for the initial empty text, so the pager must compare `pendingFor` with undefined and
    // not test whether it is truthy.
    expect(nextRequest(s)).toBeUndefined();
    // The rows are dropped, yet the reply still ends the pending state; without that the new text
    // would never be requested.
    s = step(s, { type: 'reply', text: '', page: 1, rows: [h('徐州市中心医院')] });
    expect(s.list).toEqual([]);
    expect(nextRequest(s)).toEqual({ text: '人民', page: 1 });
    s = step(s, { type: 'sent', text: '人民', page: 1 });
    s = step(s, { type: 'reply', text: '人民', page: 1, rows: [h('沛县人民医院')] });
    // One row is far below the page size and still leaves `hasMore` true: only an empty page ends
    // the list, not a short one.
    expect(s).toMatchObject({ list: [h('沛县人民医院')], page: 2, hasMore: true });
    expect(nextRequest(s)).toBeUndefined();
  });

  // The first half covers an empty page, the second a refused one, which the reducer sees as a
  // reply without rows.
  it('stops after an empty page until the text changes, and skips a refusal without retrying', () => {
    let s: PagerState = { ...initialPager(), wanted: false, page: 2, list: [h('a')] };
    s = step(s, { type: 'more' });
    s = step(s, { type: 'sent', text: '', page: 2 });
    s = step(s, { type: 'reply', text: '', page: 2, rows: [] });
    // `toBe` checks for the same object: after the end of the list, "more" returns the state
    // unchanged, so React has nothing to render again.
    expect(step(s, { type: 'more' })).toBe(s);
    expect(nextRequest(step(s, { type: 'text', text: 'x' }))).toEqual({ text: 'x', page: 1 });
    let r: PagerState = step({ ...initialPager(), wanted: false }, { type: 'more' });
    r = step(step(r, { type: 'sent', text: '', page: 1 }), { type: 'reply', text: '', page: 1 });
    // Page 1 is still open and `hasMore` still true, but nothing is wanted any more, so a refused
    // page doesn't start a loop of requests. Another "more" would ask for it again.
    expect(nextRequest(r)).toBeUndefined();
  });
});

describe('account saves', () => {
  // The gate keeps the first post open while the second save is made. The second change must wait
  // and then be applied to the account from the first reply; built on the account held at the
  // start, it would post an empty name and undo the first save.
  it('posts a key that arrives while "保存" is pending onto the saved account, so both changes reach the server', async () => {
    let server: Record<string, any> = { _id: 'd1', name: '', avatarUrl: '' };
    const posted: Record<string, any>[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const saves = new AccountSaves({
      post: async (body) => {
        posted.push(body);
        if (posted.length === 1) await gate;
        // The fake server stamps each reply with the number of posts so far, which lets a later
        // body show which reply it was built on.
        server = { ...body, version: posted.length };
        return { success: true, data: server };
      },
      store: async () => {},
    });
    saves.hold({ _id: 'd1', name: '', avatarUrl: '' });
    const form = saves.save((acc) => ({ ...acc, name: '陈立民' }));
    const avatar = saves.save((acc) => ({ ...acc, avatarUrl: 'p1.jpg' }));
    await Promise.resolve();
    // The second save has been called but not posted, so posts don't overlap.
    expect(posted).toHaveLength(1);
    release();
    await Promise.all([form, avatar]);
    // Version 1 exists only in the first reply, so finding it in the second body proves that body
    // started from there.
    expect(posted[1]).toMatchObject({ name: '陈立民', avatarUrl: 'p1.jpg', version: 1 });
    expect(server).toMatchObject({ name: '陈立民', avatarUrl: 'p1.jpg' });
    // The same object, not a copy: the last reply becomes the held account.
    expect(saves.account).toBe(server);
  });

  // The edit that renames the doctor to "b" must leave no trace: the result and the held account
  // both still carry "a".
  it('keeps the held account on a refusal and reports the reply’s err', async () => {
    const saves = new AccountSaves({ post: async () => ({ success: false, err: '账号信息不匹配' }), store: async () => {} });
    saves.hold({ _id: 'd1', name: 'a' });
    expect(await saves.save((acc) => ({ ...acc, name: 'b' }))).toEqual({ kind: 'refused', err: '账号信息不匹配', account: { _id: 'd1', name: 'a' } });
    expect(saves.account).toEqual({ _id: 'd1', name: 'a' });
  });
});

describe('small texts', () => {
  it.each([[true, '隐藏'], [false, '显示']])('hidePatients %s reads %s', (on, text) => expect(hidePatientsText(on)).toBe(text));
  // Either field being empty gives the same message, checked before the comparison. Two blanks in
  // both fields pass, because entries are not trimmed.
  it.each([
    ['', 'a', '请输入密码'],
    ['a', '', '请输入密码'],
    ['a', 'b', '两次输入的密码不一致'],
    ['  ', '  ', undefined],
  ])('password %j / %j', (p, c, expected) => expect(passwordProblem(p, c)).toBe(expected));
});
