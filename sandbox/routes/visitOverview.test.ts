/*
 * Checks the Home tab through HTTP: the lists of visits due today and missed yesterday, the
 * marking of visits, the unread reminder count, and the switch between a doctor's own account and
 * assistant mode. Requests run in-process against one sandbox, and a few tests reach into its
 * tables where no request would show or cause the state they need. Expected rows are named by the
 * seed's ids, so the order and number of seeded visits are part of what is tested.
 */
import { freshSandbox } from '../freshSandbox';
import { ACCOUNT_ERR, DEMO, NO_HOSPITAL, SWITCH } from '../seed/accounts';
import { DUE_VISITS as V } from '../seed/dueVisits';
import { remindersTable } from '../seed/messages';

const s = freshSandbox();

/**
 * Returns the parsed body alone; refusals are told by `success`, not by the HTTP status.
 */
const get = (url: string, token: string) =>
  s.clinic.inject({ method: 'GET', url, headers: { 'x-access-token': token } }).then((r) => r.json());
const post = (url: string, token: string, payload: Record<string, unknown>) =>
  s.clinic.inject({ method: 'POST', url, headers: { 'x-access-token': token }, payload }).then((r) => r.json());
/**
 * `id` is whose visits are asked for and `token` who asks; passing different doctors for the two
 * tests the ownership check.
 */
const overview = (id: string, token: string) => get(`/record/app/recordsinfo?id=${id}&accessToken=${token}`, token);
const ids = (rows: { _id: string }[]) => rows.map((r) => r._id);

describe('visits due today and missed yesterday', () => {
  it('lists the caller’s own, with the patient or none when the patient is gone', async () => {
    const r = await overview(DEMO.doctor._id, DEMO.doctor.token);
    expect(r.success).toBe(true);
    // The order matters below: index 4 is the visit whose patient is gone, and the status list in
    // the marking test follows the same order.
    expect(ids(r.data)).toEqual([V.todayFirst, V.todayDuplicate, V.todayCame, V.todayOpen, V.todayGone]);
    expect(ids(r.undata)).toEqual([V.missed, V.missedNoPhone, V.missedTold]);
    expect([r.total, r.untotal]).toEqual([5, 3]);
    expect(r.data[0].patient).toEqual({ _id: expect.any(String), name: '孙秀英', phone: '13951000002' });
    // The visit itself stays listed and counted; just its `patient` field is absent.
    expect(r.data[4].patient).toBeUndefined();
    // A doctor without a hospital still has visits, since they are found by doctor and not by
    // hospital.
    expect((await overview(NO_HOSPITAL._id, NO_HOSPITAL.token)).undata.map((x: any) => x._id)).toEqual([V.noHospitalMissed]);
  });

  it('answers only for the caller', async () => {
    expect(await overview(DEMO.expert._id, DEMO.doctor.token)).toMatchObject({ success: false });
  });

  it('moves with the clock set at a reset', async () => {
    // Two days on, yesterday's visits of the seed are still yesterday's: the seed moves with the clock.
    s.reset(2 * 86_400_000);
    // The visit is still due today although the sandbox clock is now two days ahead.
    const moved = await overview(DEMO.doctor._id, DEMO.doctor.token);
    expect(ids(moved.data)).toContain(V.todayFirst);
    const due = s.ctx.db.tables.records.find((r: any) => r._id === V.todayFirst);
    // `Date.now()` here is the real clock, which the reset does not move. The visit lies on the
    // day after tomorrow, and even a minute before midnight that day begins more than 24 hours
    // away, so one day is a bound that holds at any hour.
    expect(Date.parse(due.next) - Date.now()).toBeGreaterThan(86_400_000);
  });

  it('marks only the caller’s own records, only as came, not came or told', async () => {
    expect(await post('/record/app/changestatus', DEMO.doctor.token, { _id: V.todayOpen, status: 1 })).toEqual({ success: true });
    expect(await post('/record/app/changestatus', DEMO.doctor.token, { _id: V.missed, status: 0 })).toEqual({ success: true });
    // In turn: another doctor's visit, a number outside the three marks, a status that is no
    // number, and an unknown id.
    for (const [token, body] of [
      [DEMO.expert.token, { _id: V.todayFirst, status: 1 }],
      [DEMO.doctor.token, { _id: V.todayFirst, status: 2 }],
      [DEMO.doctor.token, { _id: V.todayFirst, status: 'x' }],
      [DEMO.doctor.token, { _id: 'nope', status: 1 }],
    ] as const) {
      expect(await post('/record/app/changestatus', token, body)).toMatchObject({ success: false });
    }
    const after = await overview(DEMO.doctor._id, DEMO.doctor.token);
    // The first 0 is `todayFirst`, the target of three refused calls, so none of them wrote
    // anything. The fourth entry is `todayOpen`, marked 1 above.
    expect(after.data.map((r: any) => r.status)).toEqual([0, 1, 1, 1, 0]);
    // A visit marked 0 stays in the missed list; one marked 1 would leave it.
    expect(after.undata.find((r: any) => r._id === V.missed).status).toBe(0);
  });
});

describe('unread counts', () => {
  it('counts reminders by this doctor’s own entry', async () => {
    const count = (d: { _id: string; token: string }) => get(`/reminder/app/count?doctor=${d._id}`, d.token).then((r) => r.total);
    expect([await count(DEMO.doctor), await count(DEMO.expert)]).toEqual([2, 1]);
    // Written into the table directly. The doctor's count falls from 2 to 1, which shows that the
    // flag on a doctor's own entry is what decides.
    remindersTable(s.ctx.db)[0].doctors[0].watched = true;
    expect(await count(DEMO.doctor)).toBe(1);
  });
});

describe('identity switch', () => {
  // `Identify` names the side to switch to: `Authorized` for assistant mode, `Doctor` for the
  // caller's own account.
  const trans = (token: string, phone: string, Identify: string) => post('/doctor/trans', token, { phone, Identify });

  it('switches a doctor authorized by another into assistant mode and back', async () => {
    const into = await trans(SWITCH.active.token, SWITCH.active.phone, 'Authorized');
    // This route answers with a number in `success`: 200 for a switch and 100 for a pending
    // account, but false for a refusal.
    expect(into.success).toBe(200);
    // The account served is the authorizer's; the caller's own phone and authorization come
    // separately in `extra`.
    expect(into.data._id).toBe(SWITCH.authorizer._id);
    expect(into.extra).toMatchObject({ _id: SWITCH.active.authorization, phone: SWITCH.active.phone });
    // The new token acts for the authorizer as an assistant.
    const info = await get(`/doctor/app/info?_id=${SWITCH.authorizer._id}`, into.data.accessToken);
    expect(info.data.name).toBe('钱文华');

    // Going back uses the token just issued, together with the phone of the person and not of the
    // authorizer.
    const back = await trans(into.data.accessToken, SWITCH.active.phone, 'Doctor');
    expect(back.success).toBe(200);
    expect(back.data).toMatchObject({ _id: SWITCH.active._id, accessToken: expect.any(String) });
    expect(back.data.accessToken).not.toBe(into.data.accessToken);
  });

  // The first three fail on the state of the authorization, the last two because the phone is not
  // the caller's own.
  it.each([
    ['stopped', SWITCH.stopped.token, SWITCH.stopped.phone, ACCOUNT_ERR.authorizationStopped],
    ['expired', SWITCH.expired.token, SWITCH.expired.phone, ACCOUNT_ERR.authorizationExpired],
    ['never authorized', DEMO.expert.token, DEMO.expert.phone, ACCOUNT_ERR.notAuthorized],
    ['another doctor’s phone', DEMO.doctor.token, SWITCH.active.phone, ACCOUNT_ERR.notOwnPhone],
    ['the authorizer’s phone from an assistant', DEMO.assistant.token, DEMO.doctor.phone, ACCOUNT_ERR.notOwnPhone],
  ])('refuses into assistant mode: %s', async (_case, token, phone, err) => {
    // An exact match, so a refusal cannot carry an account or a token along.
    expect(await trans(token, phone, 'Authorized')).toEqual({ success: false, err });
  });

  it('answers 100 with a pending account for an assistant-only phone, without a token', async () => {
    const r = await trans(DEMO.assistant.token, DEMO.assistant.phone, 'Doctor');
    expect(r.success).toBe(100);
    expect(r.data).toMatchObject({ phone: DEMO.assistant.phone, status: 0 });
    // Without a token the pending account cannot be used to sign requests.
    expect(r.data.accessToken).toBeUndefined();
  });

  it('needs a token', async () => {
    // Sent without the `post` helper because that one adds the token header.
    const r = await s.clinic.inject({ method: 'POST', url: '/doctor/trans', payload: { phone: SWITCH.active.phone, Identify: 'Authorized' } });
    expect(r.json().success).not.toBe(200);
  });
});
