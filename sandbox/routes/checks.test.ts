/*
 * Sends requests to the clinic app through inject and holds the answers against the sandbox's own
 * tables, which the tests read directly through s.ctx.db. It covers the check list and its remark,
 * visit records with their pictures, and the two SMS routes. Refusals are recognised by success:
 * false in the JSON, since the helpers drop the status code. The tests that expect an empty or
 * exact SMS log rely on a log that holds nothing when they start, although tests before them add
 * to it.
 */
import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import { CHECKS_SCENARIO, checksTable } from '../seed/checks';
import { PATIENT_IDS, patientsTable } from '../seed/patients';

const s = freshSandbox();

/**
 * Acts as the demo doctor unless another token is given; that is how a case asks for something as
 * the expert instead.
 */
const get = async (url: string, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'GET', url, headers: { 'x-access-token': token } })).json();
const post = async (url: string, payload: object, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'POST', url, payload, headers: { 'x-access-token': token } })).json();

describe('checks', () => {
  it('serves newest first, 10 a page without limit, the limit as sent otherwise, with total', async () => {
    const all = await get(`/check/app/list?id=${PATIENT_IDS.shared}&page=1&limit=1000`);
    expect(all.success).toBe(true);
    const times = all.data.map((c: { checkTime: string }) => Date.parse(c.checkTime));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.total).toBe(all.data.length);

    const newest = await get(`/check/app/list?id=${PATIENT_IDS.shared}&page=1&limit=1`);
    expect(newest.data).toHaveLength(1);
    // The same first id as in the full list shows that the limit cuts after sorting.
    expect(newest.data[0]._id).toBe(all.data[0]._id);
    expect(newest.data[0].doctor).toEqual({ _id: DEMO.expert._id, name: '王建国', phone: DEMO.expert.phone });

    const woman = await get(`/check/app/list?id=${PATIENT_IDS.doctorWoman}&page=1`);
    expect(woman.data.length).toBeLessThanOrEqual(10);
    // At least one check on this page has no doctor that the table knows; checkView then leaves
    // the doctor key out instead of serving a bare id.
    expect(woman.data.some((c: { doctor?: unknown }) => c.doctor === undefined)).toBe(true);
  });

  it('refuses a patient who is not the account’s', async () => {
    expect((await get(`/check/app/list?id=${PATIENT_IDS.expertMan}&page=1`)).success).toBe(false);
    expect((await get(`/record/app/records?id=${PATIENT_IDS.expertMan}&page=1`)).success).toBe(false);
  });

  it('serves visit records with references filled in', async () => {
    const r = await get(`/record/app/records?id=${PATIENT_IDS.shared}&page=1&limit=1000`);
    expect(r.success).toBe(true);
    expect(r.data.length).toBeGreaterThan(2);
    expect(r.data[0].doctor).toMatchObject({ _id: DEMO.doctor._id, name: '李慧' });
    expect(r.data[0].hospital).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
    expect(r.data[0].patient).toMatchObject({ _id: PATIENT_IDS.shared });
  });
});

describe('checkUpdate', () => {
  const served = async (patient: string, token?: string) =>
    (await get(`/check/app/list?id=${patient}&page=1&limit=1000`, token)).data as Record<string, any>[];

  it('changes only the remark, whatever else the body carries, and answers the check', async () => {
    const [check] = await served(CHECKS_SCENARIO.patient);
    // The check goes back whole with a foreign patient, doctor, time and pictures on top; the
    // route reads nothing but _id and checkInformation, so the rest must have no effect.
    const res = await post('/check/app/update', {
      ...check,
      checkInformation: '三个月后复查',
      patient: PATIENT_IDS.expertMan,
      result: [],
      img: ['other.jpg'],
      checkTime: '2000-01-01T00:00:00.000Z',
      doctor: DEMO.expert._id,
      extra: 'x',
    });
    expect(res.success).toBe(true);
    expect(res.data).toEqual({ ...check, checkInformation: '三个月后复查' });
    // Asking again shows that the remark was stored and not just echoed in the answer.
    expect((await served(CHECKS_SCENARIO.patient)).find((c) => c._id === check._id)).toEqual(res.data);
    expect(checksTable(s.ctx.db).find((c) => c._id === check._id)).not.toHaveProperty('extra');
  });

  // The bodies are functions because they need served data, and this table is built while tests
  // are being collected, before a request can be made. The first case claims the caller's own
  // patient in the body; the route goes by the patient on the stored row and refuses it.
  it.each([
    ['a check of another doctor’s patient', async () => ({ ...(await served(PATIENT_IDS.expertMan, DEMO.expert.token))[0], patient: CHECKS_SCENARIO.patient, checkInformation: 'x' })],
    ['an unknown check', async () => ({ _id: 'nope', checkInformation: 'x' })],
    ['a remark that is not text', async () => ({ ...(await served(CHECKS_SCENARIO.patient))[0], checkInformation: 12 })],
    ['no remark', async () => ({ _id: (await served(CHECKS_SCENARIO.patient))[0]._id })],
  ])('refuses %s and changes nothing', async (_case, body) => {
    // A deep copy, because checksTable hands out the rows the route edits in place; without it the
    // comparison below would hold whatever changed.
    const before = structuredClone(checksTable(s.ctx.db));
    const res = await post('/check/app/update', await body());
    expect(res).toMatchObject({ success: false, err: expect.any(String) });
    expect(checksTable(s.ctx.db)).toEqual(before);
  });

  it('serves the scenario patient’s checks over two pages', async () => {
    const one = await get(`/check/app/list?id=${CHECKS_SCENARIO.patient}&page=1`);
    const two = await get(`/check/app/list?id=${CHECKS_SCENARIO.patient}&page=2`);
    expect(one.total).toBe(CHECKS_SCENARIO.count);
    // Two pages of 10 hold at most 20 checks, so this sum matches only while the scenario has no
    // more than that.
    expect(one.data.length + two.data.length).toBe(CHECKS_SCENARIO.count);
    expect((await s.clinic.inject({ url: `/pictures/${CHECKS_SCENARIO.pictures[2]}` })).statusCode).toBe(200);
  });
});

describe('visitSms', () => {
  const phone = () => patientsTable(s.ctx.db).find((p) => p._id === PATIENT_IDS.shared)!.phone;
  it('records the SMS and sends nothing', async () => {
    const res = await post('/sms/app/visit/sms', { msg: '您好', patient: PATIENT_IDS.shared, phone: phone(), doctor: DEMO.doctor._id });
    expect(res.success).toBe(true);
    expect(s.ctx.db.sms).toEqual([expect.objectContaining({ endpoint: 'visitSms', phone: phone(), content: '您好' })]);
  });

  // The last text is one space: not empty as a string, but refused because smsToPatient trims
  // before testing.
  it.each([
    ['a patient who is not the account’s', () => ({ msg: 'x', patient: PATIENT_IDS.expertMan, phone: '13951000006', doctor: DEMO.doctor._id })],
    ['a phone that is not the patient’s', () => ({ msg: 'x', patient: PATIENT_IDS.shared, phone: '13000000000', doctor: DEMO.doctor._id })],
    ['another doctor', () => ({ msg: 'x', patient: PATIENT_IDS.shared, phone: phone(), doctor: DEMO.expert._id })],
    ['an empty text', () => ({ msg: ' ', patient: PATIENT_IDS.shared, phone: phone(), doctor: DEMO.doctor._id })],
  ])('refuses %s', async (_n, body) => {
    const res = await post('/sms/app/visit/sms', body());
    expect(res.success).toBe(false);
    expect(res.err).toEqual(expect.any(String));
    expect(s.ctx.db.sms).toEqual([]);
  });
});

describe('recordSave', () => {
  const grant = async (token: string = DEMO.doctor.token) =>
    (await s.clinic.inject({ method: 'POST', url: '/app/signature', headers: { 'x-access-token': token } })).json().data as { token: string; key: string };
  // Marks the grant as uploaded directly in the database, with no picture sent; recordOf accepts a
  // key only when its grant is used and belongs to the caller.
  const used = (key: string) => {
    for (const g of s.ctx.db.grants.values()) if (g.key === key) g.used = true;
  };
  // A body that save accepts as it stands. Extra fields are spread last, so a case replaces just
  // the one it wants to break.
  const body = (extra: object = {}) => ({
    place: '门诊',
    nextPlace: '住院',
    information: '',
    nextInformation: '',
    patient: PATIENT_IDS.shared,
    doctor: DEMO.doctor._id,
    tests: [{ _id: 't1', title: '血钙', result: '2.3' }],
    medicines: [],
    homeMedicines: [],
    createdAt: '2026-03-01T02:00:00.000Z',
    next: '2026-04-01T02:00:00.000Z',
    nextCheck: ['血钙'],
    pic: [],
    ...extra,
  });

  it('stores the visit with the account’s hospital, and records serves it filled in', async () => {
    const g = await grant();
    used(g.key);
    // The posted hospital is a decoy: the stored one comes from the doctor's account, as checked
    // below.
    const res = await post('/record/app/save', body({ pic: [g.key], hospital: 'someone-else' }));
    expect(res.success).toBe(true);
    const r = await get(`/record/app/records?id=${PATIENT_IDS.shared}&page=1&limit=1000`);
    const saved = r.data.find((x: { _id: string }) => x._id === res.data._id);
    expect(saved).toMatchObject({
      patient: { _id: PATIENT_IDS.shared },
      doctor: { _id: DEMO.doctor._id, name: '李慧' },
      hospital: { _id: s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id)!.hospital!._id },
      pic: [g.key],
      nextCheck: ['血钙'],
      tests: [{ _id: 't1', result: '2.3' }],
    });
  });

  it.each([
    ['a patient who is not the account’s', async () => body({ patient: PATIENT_IDS.expertMan })],
    ['another doctor', async () => body({ doctor: DEMO.expert._id })],
    ['a key that was never granted', async () => body({ pic: ['pnot-granted.jpg'] })],
    ['a key granted but never uploaded', async () => body({ pic: [(await grant()).key] })],
    [
      'a key granted to another doctor',
      async () => {
        // Granted to the expert and marked used, so ownership is the one condition left to fail.
        const g = await grant(DEMO.expert.token);
        used(g.key);
        return body({ pic: [g.key] });
      },
    ],
    ['a visit date that is no date', async () => body({ createdAt: 'soon' })],
  ])('refuses %s and stores nothing', async (_n, make) => {
    const before = s.ctx.db.tables.records.length;
    const res = await post('/record/app/save', await make());
    expect(res).toMatchObject({ success: false, err: expect.any(String) });
    expect(s.ctx.db.tables.records).toHaveLength(before);
  });
});

describe('nextSms', () => {
  const phone = () => patientsTable(s.ctx.db).find((p) => p._id === PATIENT_IDS.shared)!.phone;
  // Because extra comes last, a case can override the scheduledTime argument too, and phone:
  // undefined drops the field from the JSON body.
  const send = (scheduledTime: string, extra: object = {}) =>
    post('/sms/app/next/sms', { msg: '复诊提醒', patient: PATIENT_IDS.shared, phone: phone(), doctor: DEMO.doctor._id, scheduledTime, ...extra });

  it('answers 09:00 Shanghai three days ahead of the visit, or now once that has passed, and logs the text', async () => {
    // Taken before the requests, so a reminder set to the server's present cannot fall before it.
    const now = Date.now();
    const ahead = await send('2099-03-05T02:00:00.000Z'); // 5 March, 10:00 in Shanghai
    expect(ahead).toMatchObject({ success: true, scheduledTime: '2099-03-02T01:00:00.000Z' });
    // Two days ahead, the visit's Shanghai day starts at most 48 hours from now; three days back
    // plus nine hours puts the reminder at least 15 hours in the past, so the present is answered
    // whatever the time of day.
    const soon = await send(new Date(now + 2 * 86_400_000).toISOString());
    expect(Date.parse(soon.scheduledTime)).toBeGreaterThanOrEqual(now);
    expect(Date.parse(soon.scheduledTime)).toBeLessThan(now + 60_000);
    expect(s.ctx.db.sms).toEqual([
      expect.objectContaining({ endpoint: 'nextSms', msg: '复诊提醒', content: '复诊提醒', patients: [PATIENT_IDS.shared], doctor: DEMO.doctor._id, scheduledTime: ahead.scheduledTime }),
      expect.objectContaining({ endpoint: 'nextSms', scheduledTime: soon.scheduledTime }),
    ]);
  });

  it.each([
    ['a phone that is not the patient’s', { phone: '13000000000' }],
    ['no phone', { phone: undefined }],
    ['a patient who is not the account’s', { patient: PATIENT_IDS.expertMan }],
    ['a visit date that is no date', { scheduledTime: 'x' }],
  ])('refuses %s', async (_n, extra) => {
    const res = await send('2099-03-05T02:00:00.000Z', extra);
    expect(res.success).toBe(false);
    expect(s.ctx.db.sms).toEqual([]);
  });
});
