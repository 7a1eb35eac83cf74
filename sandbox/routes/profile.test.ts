/*
 * Checks the hospital search, the whole-account save, the password change and the seeded profiles
 * through injected requests, comparing the answers with the sandbox's own tables. Most save tests
 * follow the app's round trip: info reads the account, the test changes a few fields, and save
 * posts the whole record back. The token decides who is calling, so the same round trip serves the
 * doctor and the assistant. Refusal tests also compare the stored rows or hashes before and after,
 * because an error answer alone would not prove that nothing was written.
 */
import { checkPassword, MAX_PASSWORD_LENGTH } from '../passwords';
import { DEMO } from '../seed/accounts';
import { PROFILE_DEMO } from '../seed/profiles';
import { freshSandbox } from '../freshSandbox';

const s = freshSandbox();

/**
 * The query goes into the address as given, so callers must encode Chinese text themselves.
 */
const search = async (query: string) =>
  (await s.clinic.inject({ method: 'GET', url: `/hospital/app/search?${query}&accessToken=${DEMO.doctor.token}` })).json();
/**
 * accessToken is written after the spread, so the chosen token wins over one that came along in an
 * account read through info.
 */
const save = async (body: Record<string, unknown>, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'POST', url: '/doctor/app/update', payload: { ...body, accessToken: token } })).json();
const info = async (id: string, token: string) =>
  (await s.clinic.inject({ method: 'GET', url: `/doctor/app/info?_id=${id}&accessToken=${token}` })).json().data;

describe('hospitalSearch', () => {
  // A function, because the it.each table is built while the tests are being collected; the names
  // are read later, inside the running test.
  const names = () => s.ctx.db.hospitals.map((h) => h.name);
  it.each([
    ['an empty text lists all, page 1', 'hospitalName=&page=1&limit=20', () => names().slice(0, 20)],
    ['a missing text lists all, page 2', 'page=2&limit=20', () => names().slice(20, 40)],
    ['any part of the name', `hospitalName=${encodeURIComponent('人民医院')}&page=1&limit=20`, () => names().filter((n) => n.includes('人民医院')).slice(0, 20)],
    ['no match', `hospitalName=${encodeURIComponent('不存在')}&page=1&limit=20`, () => []],
  ])('%s', async (_n, query, expected) => {
    const body = await search(query);
    expect(body.success).toBe(true);
    expect(body.data.map((h: { name: string }) => h.name)).toEqual(expected());
  });

  it('finds a hospital created through newHospital', async () => {
    const acc = await info(DEMO.doctor._id, DEMO.doctor.token);
    // The blanks around the name are trimmed before the hospital is looked up or created, which is
    // why the search below finds it without them.
    await save({ ...acc, newHospital: '  云龙湖骨科诊所 ' });
    const body = await search(`hospitalName=${encodeURIComponent('云龙湖')}&page=1&limit=20`);
    expect(body.data.map((h: { name: string }) => h.name)).toEqual(['云龙湖骨科诊所']);
  });
});

describe('doctorSave', () => {
  it('maps newHospital to a hospital record and keeps the fields the server writes', async () => {
    const acc = await info(DEMO.doctor._id, DEMO.doctor.token);
    // phone, type, status and hospital are sent with wrong values on purpose: the save accepts the
    // request but does not copy them. The hospital comes from newHospital alone.
    const body = await save({ ...acc, name: '李慧敏', newHospital: '徐州市中心医院', phone: '100', type: 'expert', status: 9, hospital: { _id: 'x', name: 'y' } });
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ name: '李慧敏', phone: DEMO.doctor.phone, type: 'doctor', status: 1 });
    expect(body.data.hospital).toEqual(s.ctx.db.hospitals.find((h) => h.name === '徐州市中心医院'));
    expect(body.data.passwordHash).toBeUndefined();
  });

  // An undefined value is dropped when the payload becomes JSON, so the second case really sends
  // no newHospital. The blank one trims to an empty string and counts as not typed.
  it.each([['blank', '   '], ['missing', undefined]])('keeps the hospital when newHospital is %s', async (_n, newHospital) => {
    const acc = await info(DEMO.doctor._id, DEMO.doctor.token);
    const before = acc.hospital;
    // The count shows that a blank name does not create a hospital record.
    const count = s.ctx.db.hospitals.length;
    const body = await save({ ...acc, newHospital });
    expect(body.data.hospital).toEqual(before);
    expect(s.ctx.db.hospitals).toHaveLength(count);
  });

  it.each([
    ["another account's _id", { _id: DEMO.expert._id }],
    ['a name that is not text', { name: 5 }],
    ['a clinic day out of range', { callDate: [{ outpatient: 9, outpatientTime: '全天' }] }],
  ])('refuses %s', async (_n, change) => {
    const acc = await info(DEMO.doctor._id, DEMO.doctor.token);
    const body = await save({ ...acc, ...change });
    expect(body.success).toBe(false);
    // In the first case a save that trusted the posted _id would write the demo doctor's name over
    // this row.
    expect(s.ctx.db.doctors.find((d) => d._id === DEMO.expert._id)!.name).toBe('王建国');
  });
});

describe('doctorSave by an assistant', () => {
  // Posts the doctor's account back with one change. The other fields equal what is held, so
  // profileChanges reports just the field under test; posting the change alone would not show that
  // an untouched account passes.
  const byAssistant = async (change: Record<string, unknown>, token: string = DEMO.assistant.token) => {
    const acc = await info(DEMO.doctor._id, token);
    return save({ ...acc, ...change }, token);
  };

  it.each([
    ['the name', { name: '改名' }],
    ['the clinic days', { callDate: [{ outpatient: 5, outpatientTime: '全天' }] }],
    ['the hospital', { newHospital: '别的医院' }],
    ['the review switch', { checkFun: true }],
    ['the avatar', { avatarUrl: 'new.jpg' }],
  ])('refuses a change of %s and stores nothing', async (_n, change) => {
    // Kept as text because a save changes the row object in place; a held reference would change
    // with it and the comparison would prove nothing.
    const before = JSON.stringify(s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id));
    const hospitals = s.ctx.db.hospitals.length;
    expect(await byAssistant(change)).toEqual({ success: false, err: '助理不能修改医生的基本资料' });
    expect(JSON.stringify(s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id))).toBe(before);
    // The refusal has to come before hospitalFor runs, or a refused newHospital would still leave
    // a new record behind.
    expect(s.ctx.db.hospitals).toHaveLength(hospitals);
  });

  it('saves the referral settings, answering with the assistant’s own token', async () => {
    // Both fields are in ASSISTANT_FIELDS, so they are left out of the comparison that refuses
    // profile changes.
    const body = await byAssistant({ autoRef: true, autotrans: '-2.5' });
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ autoRef: true, autotrans: '-2.5', name: '李慧', accessToken: DEMO.assistant.token });
  });
});

describe('passwordSave', () => {
  const post = async (body: Record<string, unknown>) =>
    (await s.clinic.inject({ method: 'POST', url: '/doctor/app/password', payload: body })).json();

  it('stores a hash of the new password and keeps the token', async () => {
    // The outer blanks belong to the password: trimming is used just to detect an empty one, and
    // the check below needs the exact text.
    const body = await post({ _id: DEMO.doctor._id, accessToken: DEMO.doctor.token, password: ' a b ' });
    expect(body.success).toBe(true);
    const row = s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id)!;
    expect(row.passwordHash).not.toContain('a b');
    expect(await checkPassword(' a b ', row.passwordHash)).toBe(true);
    expect(await info(DEMO.doctor._id, DEMO.doctor.token)).toBeDefined();
  });

  // The first two cases carry a usable password, so the account or the token is the reason for
  // refusal. The blanks trim to nothing, and MAX_PASSWORD_LENGTH + 1 is the shortest length over
  // the limit.
  it.each([
    ["another account's _id", { _id: DEMO.expert._id, accessToken: DEMO.doctor.token, password: 'x1' }],
    ["an assistant's token", { _id: DEMO.doctor._id, accessToken: DEMO.assistant.token, password: 'x1' }],
    ['an empty password', { _id: DEMO.doctor._id, accessToken: DEMO.doctor.token, password: '' }],
    ['a password of blanks', { _id: DEMO.doctor._id, accessToken: DEMO.doctor.token, password: ' \t ' }],
    ['an overlong password', { _id: DEMO.doctor._id, accessToken: DEMO.doctor.token, password: 'x'.repeat(MAX_PASSWORD_LENGTH + 1) }],
  ])('refuses %s', async (_n, body) => {
    // Takes the hashes of all doctors, so a write to the wrong account would show as well.
    const before = s.ctx.db.doctors.map((d) => d.passwordHash);
    expect((await post(body)).success).toBe(false);
    expect(s.ctx.db.doctors.map((d) => d.passwordHash)).toEqual(before);
  });
});

describe('seeded profiles', () => {
  it('serves the complete doctor’s avatar and leaves the partial one without department or region', async () => {
    const complete = await info(PROFILE_DEMO.complete._id, PROFILE_DEMO.complete.token);
    // avatarUrl holds a picture key rather than a full address, so it is appended to the picture
    // route.
    const res = await s.clinic.inject({ method: 'GET', url: `/pictures/${complete.avatarUrl}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const partial = await info(PROFILE_DEMO.partial._id, PROFILE_DEMO.partial.token);
    // The fields must be absent from the answer; null or an empty string would fail this
    // comparison.
    expect([partial.room, partial.province, partial.city, partial.district]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
