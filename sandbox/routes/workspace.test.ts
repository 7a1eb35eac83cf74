/*
 * Tests the doctor's workspace over HTTP: the account's pick lists, the hospital lists behind
 * them, personal medicines with their usage methods, and the wall between two doctors. The helpers
 * pass the token as `accessToken` in the query or body, as opposed to a header. Most tests load
 * the account or a record, send it back with a change, and then compare the sandbox's tables with
 * the seed. They count on the seeded data being back in place for each test, because several
 * delete or overwrite rows that later ones expect.
 */
import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import { DOCTOR_PICKS, personalMedicinesTable, personalUsesTable, WORKSPACE_IDS as W } from '../seed/workspace';

/**
 * The same seeded rows are expected after a test has changed them: `vitaminDrops` is deleted in
 * the first test and listed again further down.
 */
const s = freshSandbox();

type Json = Record<string, any>;

/**
 * Joins the token with `&` when the path already has a query, otherwise with `?`.
 */
const get = async (path: string, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'GET', url: `/${path}${path.includes('?') ? '&' : '?'}accessToken=${token}` })).json();
/**
 * `accessToken` is spread in last, so it wins over the one inside a served account that is posted
 * back.
 */
const post = async (path: string, body: Json, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'POST', url: `/${path}`, payload: { ...body, accessToken: token } })).json();
/** As the app sends a delete: the record's fields as the query, a JSON content type and no body. */
const del = async (path: string, query: Json, token: string = DEMO.doctor.token) =>
  (
    await s.clinic.inject({
      method: 'DELETE',
      url: `/${path}?${new URLSearchParams({ ...query, accessToken: token }).toString()}`,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    })
  ).json();
/**
 * Whose account is read and whose token is used go together, so this always asks for the caller's
 * own.
 */
const account = async (who: { _id: string; token: string } = DEMO.doctor) => (await get(`doctor/app/info?_id=${who._id}`, who.token)).data;
/**
 * Returns the live row of the table, not a copy; a comparison with an earlier state has to copy it
 * first.
 */
const row = (id: string) => s.ctx.db.doctors.find((d) => d._id === id)!;

describe('empty JSON bodies', () => {
  it('a DELETE with a JSON content type and no body reaches the handler on both servers', async () => {
    expect(await del('personalmedicine/app/del', { _id: W.personalMedicines.vitaminDrops })).toEqual({ success: true });
    // The probe is added before the first request to this server, because Fastify accepts no new
    // routes once it is ready.
    s.orders.delete('/probe', async () => ({ success: true }));
    const res = await s.orders.inject({ method: 'DELETE', url: '/probe', headers: { 'content-type': 'application/json', 'content-length': '0' } });
    expect(res.json()).toEqual({ success: true });
  });

  // The allowance for empty bodies must not turn into one for broken ones: a truncated object is
  // still refused, with the general format message.
  it('still refuses a JSON body that is not JSON', async () => {
    const res = await s.clinic.inject({ method: 'POST', url: '/doctor/app/tests', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(res.json()).toEqual({ success: false, err: '请求格式错误' });
  });
});

describe('the account’s pick lists', () => {
  it('are served as records, leaving out an id whose record is gone', async () => {
    const acc = await account();
    // Stored picks are ids and served picks are records, so mapping the records back to ids has to
    // give the seed's list in its order.
    expect(acc.test.map((t: Json) => t._id)).toEqual(DOCTOR_PICKS.test);
    expect(acc.test[1]).toEqual({ _id: W.tests.ctx, title: 'β-CTX', min: 0.1, max: 0.6, unit: 'ng/mL', fitpopulation: expect.objectContaining({ label: '绝经后女性,50岁以上男性' }) });
    // The seed's picks also hold `goneMedicine`, which has no record; it is skipped without
    // disturbing the order of the rest.
    expect(acc.medicine.map((m: Json) => m._id)).toEqual([W.medicines.calcium, W.medicines.alendronate, W.medicines.calcitriol]);
    expect(acc.medicine[0]).toEqual({ _id: W.medicines.calcium, title: '碳酸钙D3片', use: ['口服', '每日一次', '每日两次'] });
    // The use name is served although it is called retired: a medicine stores its uses as plain
    // text, not as references.
    expect(acc.personalmedicine[0]).toEqual({ _id: W.personalMedicines.vitaminDrops, title: '维生素D滴剂', use: ['口服', W.retiredUseName] });
  });

  // Covers the round trip. The account arrives with records in its lists, is posted back like
  // that, and must be stored as ids again.
  it('a profile save of the served account keeps them as ids', async () => {
    const acc = await account();
    const reply = await post('doctor/app/update', { ...acc, name: '李慧敏' });
    expect(reply.success).toBe(true);
    // `goneMedicine` drops out of the stored list here, since the served account no longer
    // contained it.
    expect(row(DEMO.doctor._id)).toMatchObject({
      test: DOCTOR_PICKS.test,
      retest: DOCTOR_PICKS.retest,
      medicine: DOCTOR_PICKS.medicine.filter((id) => id !== W.goneMedicine),
      personalmedicine: DOCTOR_PICKS.personalmedicine,
    });
    expect(reply.data.test).toEqual(acc.test);
  });

  // Each row gives the change sent and the fields expected in the table afterwards. The first
  // mixes a bare id with a record, which are both accepted; the second empties a list, which is
  // different from not sending it.
  it.each([
    ['doctorTests', 'doctor/app/tests', { test: [W.tests.p1np, { _id: W.tests.calcium }] }, { test: [W.tests.p1np, W.tests.calcium], retest: DOCTOR_PICKS.retest }],
    ['doctorRetests', 'doctor/app/retests', { retest: [] }, { test: DOCTOR_PICKS.test, retest: [] }],
    [
      'doctorMedicines',
      'doctor/app/medicines',
      { medicine: [W.medicines.alendronate], personalmedicine: [W.personalMedicines.calcitoninSpray] },
      { medicine: [W.medicines.alendronate], personalmedicine: [W.personalMedicines.calcitoninSpray], test: DOCTOR_PICKS.test },
    ],
  ])('%s changes only its own fields', async (_n, path, change, stored) => {
    const acc = await account();
    // `pth` is planted in `test` and `retest` as a decoy. `change` is spread last and replaces the
    // decoy in the route's own field, so if `pth` turns up in the table, the route wrote a field
    // that is not its own.
    const reply = await post(path, { ...acc, test: [W.tests.pth], retest: [W.tests.pth], ...change });
    expect(reply.success).toBe(true);
    expect(row(DEMO.doctor._id)).toMatchObject(stored);
  });

  it.each([
    ['an unknown test item', 'doctor/app/tests', { test: ['t-none'] }],
    ['an unknown medicine', 'doctor/app/medicines', { medicine: [W.goneMedicine] }],
    ['an entry that is no id', 'doctor/app/retests', { retest: [5] }],
    ['another account', 'doctor/app/medicines', { _id: DEMO.expert._id, medicine: [] }],
  ])('refuses %s', async (_n, path, change) => {
    const acc = await account();
    // A shallow copy is enough, because a save replaces whole lists on the account and does not
    // edit them in place.
    const before = { ...row(DEMO.doctor._id) };
    expect((await post(path, { ...acc, ...change })).success).toBe(false);
    expect(row(DEMO.doctor._id)).toEqual(before);
  });
});

describe('lists of a hospital', () => {
  it('serves tests and medicines by hospital, the caller’s when none is named', async () => {
    // A hospital without lists gives a successful empty reply, not a refusal.
    const tests = await get(`test/app/tests?id=${W.hospitalWithoutLists}`);
    expect(tests).toEqual({ success: true, data: [] });
    const mine = await get('medicine/app/medicines');
    // Served in the order of the hospital's table rows, with weights of 5, 20 and 20; equal
    // weights are allowed.
    expect(mine.data.map((m: Json) => m.weight)).toEqual([5, 20, 20]);
    // The request is made by the first doctor for the second one's hospital, so naming another
    // hospital is permitted for these public lists.
    const expert = await get(`medicine/app/medicines?hospitalId=${row(DEMO.expert._id).hospital!._id}`);
    expect(expert.data.map((m: Json) => m._id)).toEqual([W.medicines.expertZoledronic, W.medicines.expertCalcium]);
  });
});

describe('personal medicines', () => {
  it('serves only the caller’s, whatever `own` says, with usage methods as current records', async () => {
    // Removes a usage method behind the back of the medicine that refers to it.
    personalUsesTable(s.ctx.db).splice(personalUsesTable(s.ctx.db).findIndex((u) => u._id === W.personalUses.everyOtherDay), 1);
    // `own` names the other doctor on purpose; the reply must still hold the caller's three
    // medicines.
    const list = await get(`personalmedicine/app/personalmedicines?own=${DEMO.expert._id}`);
    expect(list.data.map((m: Json) => m._id)).toEqual([W.personalMedicines.vitaminDrops, W.personalMedicines.calcitoninSpray, W.personalMedicines.heavyInjection]);
    expect(list.data[0].personalUse).toEqual([{ _id: W.personalUses.withMeals, name: '随餐服用', own: DEMO.doctor._id }]);
    // The removed method was the one this medicine had, so its list comes out empty while the
    // medicine itself is still served.
    expect(list.data[1].personalUse).toEqual([]);
    const uses = await get(`personalmedicine/app/personaluses?own=${DEMO.expert._id}`);
    expect(uses.data.map((u: Json) => u.name)).toEqual(['随餐服用', '睡前']);
  });

  it('adds with `own` from the caller and changes keeping unknown fields', async () => {
    const added = await post('personalmedicine/app/save', {
      title: '钙尔奇',
      type: '保健品',
      use: [],
      personalUse: [{ _id: W.personalUses.bedtime, name: '睡前', own: DEMO.doctor._id }],
      weight: '007',
      own: DEMO.expert._id,
      note: '自费',
    });
    // '007' is stored as the number 7, the foreign `own` is replaced by the caller, and `note` is
    // kept as sent. The method went in as a record and comes back as one.
    expect(added.data).toMatchObject({ title: '钙尔奇', weight: 7, own: DEMO.doctor._id, note: '自费', personalUse: [{ _id: W.personalUses.bedtime, name: '睡前' }] });
    const loaded = await get(`personalmedicine/app/personalmedicine?id=${W.personalMedicines.calcitoninSpray}`);
    // Sends the loaded record back with a new title, so its other fields have to survive both the
    // view and the save.
    const changed = await post('personalmedicine/app/save', { ...loaded.data, title: '鼻喷降钙素' });
    expect(changed.data).toMatchObject({ _id: W.personalMedicines.calcitoninSpray, title: '鼻喷降钙素', remark: '开封后冷藏' });
    // Three seeded medicines and one added make 4; the change replaced its row instead of adding a
    // fifth.
    expect(personalMedicinesTable(s.ctx.db).filter((m) => m.own === DEMO.doctor._id)).toHaveLength(4);
  });

  // 0 and 1001 lie just outside the allowed 1 to 1000, and 1.5 lies inside but is no integer. A
  // title of one space counts as empty after trimming.
  it.each([
    ['a weight of 0', { weight: 0 }],
    ['a weight of 1001', { weight: 1001 }],
    ['a weight of 1.5', { weight: 1.5 }],
    ['an empty name', { title: ' ' }],
    ['an unknown type', { type: '偏方' }],
  ])('refuses a save with %s', async (_n, change) => {
    // Without `change` this body is valid, so the one changed field is what causes the refusal.
    const reply = await post('personalmedicine/app/save', { title: '钙尔奇', type: '西药', use: [], personalUse: [], weight: 1, ...change });
    expect(reply.success).toBe(false);
  });

  it('renames, adds and deletes the caller’s usage methods', async () => {
    expect((await post('personalmedicine/app/personalmedicineusesave', { _id: W.personalUses.bedtime, name: '睡前服' })).success).toBe(true);
    const added = await post('personalmedicine/app/personalmedicineusesave', { name: '晨起空腹', own: DEMO.doctor._id });
    expect(added.data).toMatchObject({ name: '晨起空腹', own: DEMO.doctor._id });
    // The delete sends the whole record as its query; `_id` is the part that counts.
    expect((await del('personalmedicine/app/delpersonaluse', { _id: added.data._id, name: '晨起空腹', own: DEMO.doctor._id })).success).toBe(true);
    const uses = await get('personalmedicine/app/personaluses');
    // The renamed method keeps its third place, and the one added and deleted leaves no trace.
    expect(uses.data.map((u: Json) => u.name)).toEqual(['随餐服用', '隔日一次', '睡前服']);
  });
});

describe('a second doctor', () => {
  const foreign = W.personalMedicines.vitaminDrops;
  const foreignUse = W.personalUses.withMeals;
  const asExpert = DEMO.expert.token;
  // Requests are functions, so that they run inside the test, after the snapshots are taken.
  it.each<[string, () => Promise<Json>]>([
    ['reads a medicine by id', () => get(`personalmedicine/app/personalmedicine?id=${foreign}`, asExpert)],
    ['changes a medicine', () => post('personalmedicine/app/save', { _id: foreign, title: 'x', type: '西药', use: [], personalUse: [], weight: 1 }, asExpert)],
    ['saves with a foreign usage method', () => post('personalmedicine/app/save', { title: 'x', type: '西药', use: [], personalUse: [foreignUse], weight: 1 }, asExpert)],
    ['deletes a medicine', () => del('personalmedicine/app/del', { _id: foreign }, asExpert)],
    ['renames a usage method', () => post('personalmedicine/app/personalmedicineusesave', { _id: foreignUse, name: 'x' }, asExpert)],
    ['deletes a usage method', () => del('personalmedicine/app/delpersonaluse', { _id: foreignUse }, asExpert)],
    ['picks a medicine', async () => post('doctor/app/medicines', { ...(await account(DEMO.expert)), personalmedicine: [foreign] }, asExpert)],
    ['saves a profile with it', async () => post('doctor/app/update', { ...(await account(DEMO.expert)), personalmedicine: [{ _id: foreign }] }, asExpert)],
  ])('is refused when it %s of the first', async (_n, request) => {
    // Taken as text because the handlers change the same arrays and rows in place; holding
    // references would compare the tables with themselves.
    const medicines = JSON.stringify(personalMedicinesTable(s.ctx.db));
    const uses = JSON.stringify(personalUsesTable(s.ctx.db));
    const expert = JSON.stringify(row(DEMO.expert._id));
    const reply = await request();
    // A reply of failure is not enough on its own, so the comparisons below check that both tables
    // and the second doctor's account are unchanged.
    expect(reply.success).toBe(false);
    expect(typeof reply.err).toBe('string');
    expect(JSON.stringify(personalMedicinesTable(s.ctx.db))).toBe(medicines);
    expect(JSON.stringify(personalUsesTable(s.ctx.db))).toBe(uses);
    expect(JSON.stringify(row(DEMO.expert._id))).toBe(expert);
  });
});
