/*
 * Checks the patient editor's rules as plain functions, without drawing the page. A small
 * catalogue, a fixed day and one complete form are shared by the cases, which copy the form and
 * alter single fields. The cases follow a record's path: choosing a type, filling the form from a
 * stored patient, checking it and building the body to post.
 */
import { checkForm, formFromPatient, leadingNumber, menopauseNumber, newForm, PatientFormValues, saveBody, typesForSex } from './patientForm';

const types = [
  { _id: 't1', title: '绝经后女性' },
  { _id: 't2', title: '未绝经女性' },
  { _id: 't3', title: '50岁以上男性' },
  { _id: 't4', title: '50岁以下男性' },
];
/**
 * Months count from 0, so this is 10 June 2026; passing it in keeps the ages independent of the
 * clock.
 */
const today = new Date(2026, 5, 10);
/**
 * The phone has blanks on purpose: the save body must carry it without them. Region, DXA and mode
 * come from newForm.
 */
const full: PatientFormValues = {
  ...newForm(), phone: '138 0013 8000', name: '王芳', sex: '女', birth: '1960-03-04', category: 'c1', symptom: 't1', library: '默认患者库',
};

describe('patient types', () => {
  // The limit is above 50, so the type switches on the 51st birthday: born 1975-06-10 is 51 on the
  // fixed day, born one day later is still 50.
  it.each([
    ['51st birthday today', '1975-06-10', 't3'],
    ['51st birthday tomorrow', '1975-06-11', 't4'],
    ['exactly 50', '1976-01-01', 't4'],
    ['no birth date', undefined, 't4'],
  ])('a man with %s', (_n, birth, want) => {
    expect(typesForSex('男', types, birth, today).symptom).toBe(want);
  });

  it('a woman gets every 女 type and no choice', () => {
    expect(typesForSex('女', types, '1960-01-01', today)).toEqual({ list: [types[0], types[1]], symptom: undefined });
  });

  it('a man without the catalogue gets no type', () => {
    expect(typesForSex('男', [], '1960-01-01', today).symptom).toBeUndefined();
  });

  it('opening an older man stored as under 50 chooses over 50', () => {
    const { form } = formFromPatient({ _id: 'p', sex: '男', date: '1960-01-01T00:00:00.000Z', symptom: { _id: 't4', title: '50岁以下男性' } }, types, today);
    expect(form.symptom).toBe('t3');
  });

  // The automatic type needs a stored sex of 男, not just the 男 shown by default, so t1 survives.
  it('a patient without sex shows as 男 and keeps its stored type', () => {
    const { form } = formFromPatient({ _id: 'p', date: '1960-01-01T00:00:00.000Z', symptom: { _id: 't1', title: '绝经后女性' } }, types, today);
    expect(form).toMatchObject({ sex: '男', symptom: 't1' });
  });

  // A region counts only with its three parts, so the lone '11' gives way to the whole default.
  it('fills a loaded patient with defaults for what it lacks', () => {
    const { form } = formFromPatient({ _id: 'p', sex: '女', province: '11' }, types, today);
    expect(form).toMatchObject({ dxa: '无DXA值', menopauseAge: '', region: ['32', '3203', '320311'], library: '默认患者库', mode: '门诊' });
  });
});

describe('checks stop at the first failure', () => {
  it.each([
    ['nothing filled', {}, '手机号码不能为空!'],
    ['a phone of blanks', { phone: '   ' }, '手机号码不能为空!'],
    ['a name of blanks', { name: ' \t' }, '姓名不能为空!'],
    ['no birth date', { birth: undefined }, '选择患者出生日期!'],
    ['no condition', { category: undefined }, '选择患者症状!'],
    ['no type', { symptom: undefined }, '选择患者类型!'],
    ['no library', { library: undefined }, '选择患者所属库!'],
  ])('%s', (_n, change, message) => {
    // Each changed case spoils one field of a complete form, so no other check can give the
    // message.
    const form = _n === 'nothing filled' ? newForm() : { ...full, ...change };
    expect(checkForm(form, { allTypes: types, today })).toEqual({ ok: false, message });
  });

  it.each([
    ['the catalogue failed', undefined, '患者类型列表未能加载，请稍后再试'],
    ['the male type is missing', [types[0]], '患者类型列表中没有“50岁以上男性”'],
  ])('a man without a type when %s', (_n, allTypes, message) => {
    expect(checkForm({ ...full, sex: '男', symptom: undefined }, { allTypes, today })).toEqual({ ok: false, message });
  });

  it('passes a full form', () => expect(checkForm(full, { allTypes: types, today })).toEqual({ ok: true }));
});

describe('save body', () => {
  const doctor = { _id: 'D1', type: 'doctor' };
  const expert = { _id: 'E1', type: 'expert' };

  it('adds as a practitioner', () => {
    const body = saveBody({}, full, doctor, false);
    expect(body).toEqual({
      phone: '13800138000', name: '王芳', menopauseAge: null, testResult: -2.5, sex: '女', mode: '门诊',
      province: '32', city: '3203', district: '320311', date: new Date(1960, 2, 4).toISOString(),
      category: 'c1', symptom: 't1', library: '默认患者库', doctor: 'D1', belong: 2, own: 'D1',
    });
  });

  // A change keeps the stored testResult of -3 whatever the DXA text says, sends null for a field
  // without a value, and replaces the doctor with the saving expert.
  it('changes a practitioner’s patient as a specialist', () => {
    const held = { _id: 'p', status: 2, avatarUrl: 'http://x/a.png', testResult: -3, doctor: [{ _id: 'D1' }], expert: [], ethnicity: '汉', hide: true };
    const body = saveBody(held, { ...full, ethnicity: undefined, height: '160', dxa: 'whatever' }, expert, true);
    expect(body).toMatchObject({ _id: 'p', status: 2, avatarUrl: 'http://x/a.png', testResult: -3, expert: 'E1', belong: 1, own: 'E1', ethnicity: null, weight: null, height: '160' });
    expect(body).not.toHaveProperty('doctor');
    expect(body).not.toHaveProperty('hide');
  });

  // An emptied field gives 0, a field that never had a value gives null.
  it.each([
    [undefined, null],
    ['', 0],
    ['49', 49],
    ['abc', null],
  ])('menopause age %j gives %j', (text, want) => expect(menopauseNumber(text)).toBe(want));

  it.each([
    ['-2.5', -2.5],
    ['-1.2abc', -1.2],
    ['abc', null],
    ['', null],
  ])('DXA %j gives %j', (text, want) => expect(leadingNumber(text)).toBe(want));
});
