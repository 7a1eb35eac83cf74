/*
 * Exercises referrals between practitioners and specialists: listing a hospital's doctors, looking
 * up a referral by its author, and saving one upward or downward. Requests carry the caller's
 * token in the x-access-token header, and the saving tests then read the patient's row to see the
 * partner added. The same patient is used in several saving tests, so they need tables that start
 * afresh.
 */
import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import { HOSPITAL_IDS } from '../seed/hospitals';
import { PATIENT_IDS, patientsTable } from '../seed/patients';
import { BIG_HOSPITAL, NETWORK, REF_PATIENT_IDS } from '../seed/referral';

const s = freshSandbox();

const get = async (url: string, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'GET', url, headers: { 'x-access-token': token } })).json();
const post = async (url: string, payload: object, token: string = DEMO.doctor.token) =>
  (await s.clinic.inject({ method: 'POST', url, payload, headers: { 'x-access-token': token } })).json();

/**
 * A valid upward referral by the demo doctor. Refusal cases spread it and spoil one value;
 * expertHospital stays BIG_HOSPITAL even when another expert is passed.
 */
const up = (patient: string, expert: string = NETWORK.expert) => ({
  patient,
  expert,
  doctor: DEMO.doctor._id,
  author: DEMO.doctor._id,
  doctorHospital: HOSPITAL_IDS.community,
  expertHospital: BIG_HOSPITAL,
  type: '上转',
  modus: '手动',
});

describe('doctorsHospital', () => {
  it('pages 20 doctors of both types and finds any part of the phone under either key', async () => {
    const p1 = await get(`/doctor/hospital/doctor/list?hospital=${BIG_HOSPITAL}&page=1&limit=20`);
    // The empty doctorPhone must act as no filter, otherwise this page would not continue the
    // first one.
    const p2 = await get(`/doctor/hospital/doctor/list?hospital=${BIG_HOSPITAL}&page=2&limit=20&doctorPhone=`);
    expect(p1.data).toHaveLength(20);
    expect(p2.data.length).toBeGreaterThan(0);
    // The types are gathered over both pages, since one page need not hold both.
    const types = new Set([...p1.data, ...p2.data].map((d: { type: string }) => d.type));
    expect(types).toEqual(new Set(['expert', 'doctor']));
    expect(p1.data[0]).toMatchObject({ _id: expect.any(String), name: expect.any(String), hospital: BIG_HOSPITAL });
    // 0020003 is the tail of 13700020003, so a match from the start of the number would find
    // nothing.
    const byPhone = await get(`/doctor/hospital/doctor/list?hospital=${BIG_HOSPITAL}&page=1&limit=20&phone=0020003`);
    const byDoctorPhone = await get(`/doctor/hospital/doctor/list?hospital=${BIG_HOSPITAL}&page=1&limit=20&doctorPhone=0020003`);
    expect(byPhone.data.map((d: { phone: string }) => d.phone)).toEqual(['13700020003']);
    expect(byDoctorPhone.data).toEqual(byPhone.data);
  });
});

describe('getRefByAuthor', () => {
  it('lists this author’s referral of the patient, empty when there is none, and only for the caller', async () => {
    expect((await get(`/ref/app/author?patient=${REF_PATIENT_IDS.referredByDoctor}&author=${DEMO.doctor._id}`)).data).toHaveLength(1);
    expect((await get(`/ref/app/author?patient=${PATIENT_IDS.shared}&author=${DEMO.doctor._id}`)).data).toEqual([]);
    // Same patient as the line above, but the author is not the token's account: that is refused,
    // not answered with an empty list.
    expect((await get(`/ref/app/author?patient=${PATIENT_IDS.shared}&author=${DEMO.expert._id}`)).success).toBe(false);
  });
});

describe('saveRef', () => {
  it('stores the referral, adds the partner to the patient and leaves own alone; a second one is refused', async () => {
    const res = await post('/ref/app/save', up(PATIENT_IDS.doctorWoman));
    expect(res.success).toBe(true);
    const p = patientsTable(s.ctx.db).find((x) => x._id === PATIENT_IDS.doctorWoman)!;
    expect(p.expert).toContain(NETWORK.expert);
    // Referring adds a partner without handing the patient over, so own still names the first
    // doctor.
    expect(p.own).toBe(DEMO.doctor._id);
    expect((await get(`/ref/app/author?patient=${PATIENT_IDS.doctorWoman}&author=${DEMO.doctor._id}`)).data).toHaveLength(1);
    // A different expert is named here, so the refusal does not depend on repeating the same
    // partner.
    const again = await post('/ref/app/save', up(PATIENT_IDS.doctorWoman, 'd00000000000000000000102'));
    expect(again).toMatchObject({ success: false, err: '已经转诊成功,不能再次操作!' });
  });

  it('refers down from a specialist', async () => {
    // The roles turn round for a downward referral: the author is the specialist, whose token is
    // sent, and doctor names the receiving partner.
    const res = await post(
      '/ref/app/save',
      { patient: PATIENT_IDS.expertMan, expert: DEMO.expert._id, doctor: NETWORK.doctor, author: DEMO.expert._id, doctorHospital: BIG_HOSPITAL, expertHospital: HOSPITAL_IDS.specialist, type: '下转', modus: '手动' },
      DEMO.expert.token,
    );
    expect(res.success).toBe(true);
    expect(patientsTable(s.ctx.db).find((x) => x._id === PATIENT_IDS.expertMan)!.doctor).toContain(NETWORK.doctor);
  });

  it.each([
    ['another author', { ...up(PATIENT_IDS.doctorWoman), author: DEMO.expert._id }],
    ['a patient the account does not control', up(REF_PATIENT_IDS.ownedByOtherExpert)],
    ['a partner of the wrong type', up(PATIENT_IDS.doctorWoman, NETWORK.doctor)],
    ['a referral down from a practitioner', { ...up(PATIENT_IDS.doctorWoman), type: '下转' }],
    ['an unknown partner', up(PATIENT_IDS.doctorWoman, 'nobody')],
  ])('refuses %s', async (_n, body) => {
    const res = await post('/ref/app/save', body);
    expect(res.success).toBe(false);
    expect(res.err).toEqual(expect.any(String));
    // The list must still be empty, although the first saveRef test adds a partner to this same
    // patient.
    expect(patientsTable(s.ctx.db).find((x) => x._id === PATIENT_IDS.doctorWoman)!.expert).toEqual([]);
  });
});
