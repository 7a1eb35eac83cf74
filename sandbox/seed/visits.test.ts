/*
 * Checks the seeded many-visit patient through injected HTTP requests, signed in as the demo
 * doctor for records and sent without a token for pictures. Both tests only read, so they share
 * one sandbox.
 */
import { freshSandbox } from '../freshSandbox';
import { DEMO } from './accounts';
import { VISITS_DEMO } from './visits';

const s = freshSandbox();

const get = async (url: string) =>
  (await s.clinic.inject({ method: 'GET', url, headers: { 'x-access-token': DEMO.doctor.token } })).json();

describe('the patient with many visits', () => {
  it('pages past the first page of records, newest (the one with every field) first', async () => {
    const one = await get(`/record/app/records?id=${VISITS_DEMO.patient}&page=1`);
    const two = await get(`/record/app/records?id=${VISITS_DEMO.patient}&page=2`);
    // With 14 visits and pages of 10, the second page holds the remaining 4.
    expect([one.total, one.data.length, two.data.length]).toEqual([VISITS_DEMO.count, 10, VISITS_DEMO.count - 10]);
    expect(one.data[0]).toMatchObject({ _id: VISITS_DEMO.full, patient: { name: VISITS_DEMO.name }, pic: VISITS_DEMO.pictures });
    // These visits are 150 and 180 days old, second and third newest, so they land on page one.
    expect(one.data.map((r: { _id: string }) => r._id)).toEqual(expect.arrayContaining([VISITS_DEMO.missingPicture, VISITS_DEMO.bare]));
  });

  it('serves its pictures from the picture host, and not the missing one', async () => {
    for (const key of VISITS_DEMO.pictures) {
      const res = await s.clinic.inject({ method: 'GET', url: `/pictures/${key}` });
      // A JPEG starts with the bytes ff d8, so this proves real image data came back.
      expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(0, 2).toString('hex')]).toEqual([200, 'image/jpeg', 'ffd8']);
    }
    expect((await s.clinic.inject({ method: 'GET', url: `/pictures/${VISITS_DEMO.missingKey}` })).statusCode).toBe(404);
  });
});
