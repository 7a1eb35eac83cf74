import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import { PATIENT_IDS, patientsTable } from '../seed/patients';

const s = freshSandbox();

const get = async (url: string, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'GET', url, headers: { 'x-access-token': token } })).json();
const post = async (url: string, payload: object, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'POST', url, payload, headers: { 'x-access-token': token } })).json();

describe('checks', () => {
  it('serves newest first, 10 a page without limit, the limit as sent otherwise, with total', async () => {
    const all = await get(`/check/app/list?id=${PATIENT_IDS.shared}&page=1&limit=1000`);
    expect(all.success).toBe(true);
    const times = all.data.map((c: { checkTime: string }) => Date.parse(c.checkTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.total).toBe(all.data.length);

    const newest = await get(`/check/app/list?id=${PATIENT_IDS.shared}&page=1&limit=1`);
    expect(newest.data).toHaveLength(1);
    expect(newest.data[0]._id).toBe(all.data[0]._id);
    expect(newest.data[0].doctor).toEqual({ _id: DEMO.expert._id, name: '王建国', phone: DEMO.expert.phone });

    const woman = await get(`/check/app/list?id=${PATIENT_IDS.doctorWoman}&page=1`);
    expect(woman.data.length).toBeLessThanOrEqual(10);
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

describe('visitSms', () => {
  const phone = () => patientsTable(s.ctx.db).find((p) => p._id === PATIENT_IDS.shared)!.phone;
  it('records the SMS and sends nothing', async () => {
    const res = await post('/sms/app/visit/sms', { msg: '您好', patient: PATIENT_IDS.shared, phone: phone(), doctor: DEMO.doctor._id });
    expect(res.success).toBe(true);
    expect(s.ctx.db.sms).toEqual([expect.objectContaining({ endpoint: 'visitSms', phone: phone(), content: '您好' })]);
  });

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
