/*
 * Checks who may list, read, pin, save and delete a doctor's authorizations, and when an
 * assistant's token stops working. Requests go through the server's routes by way of `inject`,
 * while setup and many checks reach straight into `s.ctx.db`, the store those routes work on. A
 * test therefore usually puts a row or token in place, sends a request, then compares both the
 * reply and the stored rows. The expected counts build on the seeded data, so rows changed by one
 * test must be back before the next.
 */
import { GRADE_ERR } from '../core';
import type { AuthorizationRow } from '../db';
import { freshSandbox } from '../freshSandbox';
import { ACCOUNT_ERR, AUTHORIZED_IDENTIFIES, DEMO, DOCTOR_AUTHORIZATIONS, FULL_AUTHORITY, SIGN_IN_CASES, SWITCH } from '../seed/accounts';
import { AUTHORIZATION_ERR } from './workspace';

/**
 * Tests delete and edit seeded rows freely, yet later ones expect eight rows for the same doctor,
 * so they depend on the state being renewed between tests.
 */
const s = freshSandbox();

type Json = Record<string, any>;
/**
 * The token goes into the body for a POST and into the query otherwise, and it is spread last, so
 * it wins over an `accessToken` in `data`. A POST returns the bare reply, which lets refusals be
 * compared with `toEqual`; the other methods add the HTTP `status`, which an exact comparison must
 * then include.
 */
const inject = async (method: 'GET' | 'POST' | 'DELETE', path: string, token: string, data: Json = {}) => {
  if (method === 'POST') return (await s.clinic.inject({ method, url: `/${path}`, payload: { ...data, accessToken: token } })).json();
  const query = new URLSearchParams({ ...data, accessToken: token }).toString();
  // As the app sends a delete: a JSON content type and no body.
  const headers = method === 'DELETE' ? { 'content-type': 'application/json', 'content-length': '0' } : {};
  const res = await s.clinic.inject({ method, url: `/${path}?${query}`, headers });
  return { status: res.statusCode, ...res.json() };
};
/**
 * Returns the stored row itself, not a copy: assigning to its fields changes what the server sees
 * at the next request. It gives undefined once the row is deleted.
 */
const rowOf = (id: string) => s.ctx.db.authorizations.find((a) => a._id === id);
const doctorsRows = (doctor: string) => s.ctx.db.authorizations.filter((a) => a.authorizer === doctor);

const EXPERT_HELPER = 'a00000000000000000000e01';
/** A plain assistant of the specialist, whom the specialist's senior assistant manages. */
function addExpertHelper(): AuthorizationRow {
  // A positive status and a window from 2020 to 2099 keep the row in force whatever day the tests
  // run. It is pushed directly, so the checks made on saving do not apply to it.
  const row: AuthorizationRow = {
    _id: EXPERT_HELPER,
    phone: '13900000201',
    name: '许可',
    grade: '助手',
    status: 1,
    startTime: '2020-01-01T00:00:00.000Z',
    endTime: '2099-01-01T00:00:00.000Z',
    authorizer: DEMO.expert._id,
  };
  s.ctx.db.authorizations.push(row);
  return row;
}

const save = (token: string, body: Json) => inject('POST', 'authorized/app/save', token, body);
/**
 * A body that saves without error, with `over` spread last so that a case can spoil a single
 * field. The `authorizer` is deliberately no real id: the saved row must carry the caller's doctor
 * instead.
 */
const newOne = (over: Json = {}): Json => ({
  phone: '13911112222',
  name: '新助理',
  information: '',
  grade: '助手',
  status: 1,
  startTime: '2026-01-01T00:00:00.000Z',
  endTime: '2026-02-01T00:00:00.000Z',
  authorizer: 'ignored',
  ...over,
});

describe('who reaches which authorization', () => {
  beforeEach(() => {
    addExpertHelper();
    // A senior assistant whose token no longer stands, two ways.
    s.ctx.db.tokens.set('revoked', { doctorId: DEMO.doctor._id, authorizationId: SIGN_IN_CASES.stoppedAssistant._id, phone: SIGN_IN_CASES.stoppedAssistant.phone });
    // The authorization itself still stands here; the token fails because the phone stored with it
    // differs from the phone on the row.
    s.ctx.db.tokens.set('rephoned', { doctorId: DEMO.expert._id, authorizationId: DEMO.seniorAssistant._id, phone: '13900000999' });
  });

  // The order of the keys matters: `del` comes last because the calls before it need the record to
  // exist.
  const endpoints = {
    list: (t: string) => inject('GET', 'authorized/app/authorizeds', t, { page: '1', limit: '20', authorizer: DEMO.doctor._id }),
    read: (t: string, id: string) => inject('GET', 'authorized/app/authorized', t, { id }),
    pin: (t: string, id: string) => inject('POST', 'authorized/app/updownauthorized', t, { _id: id, status: 2 }),
    // Sends the row as it is at that moment, so after an allowed pin the body already carries
    // status 2. The new name is the mark that later shows whether a save got through.
    save: (t: string, id: string) => save(t, { ...rowOf(id), name: '改名' }),
    del: (t: string, id: string) => inject('DELETE', 'authorized/app/del', t, { _id: id }),
    grades: (t: string) => inject('GET', 'authorizedgrade/app/authorizedgrades', t),
    identifies: (t: string) => inject('GET', 'authorizedidentify/app/authorizedidentifys', t),
  } as const;
  type Endpoint = keyof typeof endpoints;
  const ALL = Object.keys(endpoints) as Endpoint[];
  // The endpoints that work on a single record; a caller allowed none of them must leave that
  // record's name alone.
  const ONE = ['read', 'pin', 'save', 'del'] as Endpoint[];

  // caller, token, the record it works on, the endpoints it may use (the rest refuse with err).
  it.each([
    ['the owner', DEMO.doctor.token, DEMO.assistant._id, ALL, ''],
    ['a second doctor', DEMO.expert.token, DEMO.assistant._id, ['list', 'grades', 'identifies'], AUTHORIZATION_ERR.unknown],
    ['a senior assistant, on its doctor’s assistant', DEMO.seniorAssistant.token, EXPERT_HELPER, ALL, ''],
    ['a senior assistant, on its own senior record', DEMO.seniorAssistant.token, DEMO.seniorAssistant._id, ['list', 'grades', 'identifies'], AUTHORIZATION_ERR.unknown],
    ['a senior assistant, on another doctor’s', DEMO.seniorAssistant.token, DEMO.assistant._id, ['list', 'grades', 'identifies'], AUTHORIZATION_ERR.unknown],
    ['an assistant', DEMO.assistant.token, DEMO.assistant._id, [], GRADE_ERR],
    ['a stopped authorization’s token', 'revoked', DEMO.assistant._id, [], '登录已失效，请重新登录'],
    ['a token whose phone was changed', 'rephoned', EXPERT_HELPER, [], '登录已失效，请重新登录'],
  ] as [string, string, string, Endpoint[], string][])('%s', async (_name, token, id, allowed, err) => {
    // The calls run one after another on the same record, so their effects add up within a case.
    for (const e of ALL) {
      const reply = await endpoints[e](token, id);
      // The endpoint's name is part of both arrays so that a failed comparison shows which call
      // went wrong.
      if (allowed.includes(e)) expect([e, reply.success]).toEqual([e, true]);
      else expect([e, reply.success, reply.err]).toEqual([e, false, err]);
    }
    // A refusal in the reply is not enough: the store must also show that the record was kept, or
    // removed where deleting is allowed.
    if (!allowed.includes('del')) expect(rowOf(id)).toBeDefined();
    if (allowed.includes('del')) expect(rowOf(id)).toBeUndefined();
    if (!ONE.some((e) => allowed.includes(e))) expect(rowOf(id)?.name).not.toBe('改名');
  });

  it('a grade change to senior takes effect at the next request', async () => {
    // The tokens are left untouched and just the rows change, so the grade has to be read from the
    // row at request time.
    rowOf(DEMO.assistant._id)!.grade = '高级助手';
    expect((await endpoints.grades(DEMO.assistant.token)).success).toBe(true);
    rowOf(DEMO.seniorAssistant._id)!.grade = '助手';
    expect(await endpoints.grades(DEMO.seniorAssistant.token)).toMatchObject({ success: false, err: GRADE_ERR });
  });
});

describe('the list', () => {
  it('serves the doctor’s in creation order with the total of all', async () => {
    const reply = await inject('GET', 'authorized/app/authorizeds', DEMO.doctor.token, { page: '1', limit: '20' });
    expect(reply.total).toBe(8);
    expect(reply.data.map((a: Json) => a._id)).toEqual(doctorsRows(DEMO.doctor._id).map((a) => a._id));
    // Eight rows at five a page leave 8 - 5 = 3 for the second page.
    const second = await inject('GET', 'authorized/app/authorizeds', DEMO.doctor.token, { page: '2', limit: '5' });
    expect(second.data).toHaveLength(3);
  });

  it('gives a senior assistant only plain assistants, and the total of all', async () => {
    addExpertHelper();
    const reply = await inject('GET', 'authorized/app/authorizeds', DEMO.seniorAssistant.token, { page: '1', limit: '20' });
    // The total counts the doctor's two rows, although the data leaves out the senior one and
    // holds a single entry.
    expect(reply).toMatchObject({ success: true, total: 2 });
    expect(reply.data.map((a: Json) => a._id)).toEqual([EXPERT_HELPER]);
  });

  it('lists the grades and the seeded identities by name', async () => {
    expect((await inject('GET', 'authorizedgrade/app/authorizedgrades', DEMO.doctor.token)).data).toEqual([{ name: '助手' }, { name: '高级助手' }]);
    expect((await inject('GET', 'authorizedidentify/app/authorizedidentifys', DEMO.doctor.token)).data).toEqual(AUTHORIZED_IDENTIFIES.map((name) => ({ name })));
  });
});

describe('saving', () => {
  it('adds with a new _id, the caller as authorizer and the phone without blanks; a change keeps unknown fields', async () => {
    // Blanks are removed inside the number as well as around it, tabs included.
    const added = await save(DEMO.doctor.token, newOne({ phone: ' 139 1111\t2222 ' }));
    expect(added.success).toBe(true);
    expect(added.data).toMatchObject({ phone: '13911112222', authorizer: DEMO.doctor._id, status: 1 });
    expect(added.data._id).toMatch(/^[0-9a-f]{24}$/);
    expect(added.data.identify).toBeUndefined();

    // Sending the `_id` back makes this a change of the same row rather than a new one.
    const withExtra = await save(DEMO.doctor.token, { ...added.data, identify: '护士', note: { kept: true } });
    expect(withExtra.data).toMatchObject({ _id: added.data._id, identify: '护士', note: { kept: true } });
    // Left out of the body: no identity any more; the unknown field stays.
    const { identify: _i, note: _n, ...plain } = withExtra.data;
    const dropped = await save(DEMO.doctor.token, { ...plain, status: -1 });
    expect(dropped.data).toMatchObject({ _id: added.data._id, status: -1, note: { kept: true } });
    // An omitted `identify` is cleared while an omitted unknown field survives, so the key itself
    // must be gone, not merely null.
    expect('identify' in dropped.data).toBe(false);
    // Eight seeded rows plus one: the two later saves added none.
    expect(doctorsRows(DEMO.doctor._id)).toHaveLength(9);
  });

  // Some values sit right at a rule's edge. "139 1111 222" has ten digits once the blanks are
  // gone, where eleven are needed; "139 0000 0004" matches a stored phone only after its blanks
  // are removed; the early end is one millisecond before the start.
  it.each([
    ['a blank phone', { phone: ' \t' }, AUTHORIZATION_ERR.phoneBlank],
    ['a phone that is no mobile number', { phone: '139 1111 222' }, ACCOUNT_ERR.badPhone],
    ['the doctor’s own phone', { phone: DEMO.doctor.phone }, AUTHORIZATION_ERR.ownPhone],
    ['a phone the doctor already authorized', { phone: '139 0000 0004' }, AUTHORIZATION_ERR.phoneTaken],
    ['a blank name', { name: '  ' }, AUTHORIZATION_ERR.nameBlank],
    ['an unknown grade', { grade: '主任' }, AUTHORIZATION_ERR.gradeUnknown],
    ['an unknown identity', { identify: '院长' }, AUTHORIZATION_ERR.identifyUnknown],
    ['a status that is none', { status: 5 }, AUTHORIZATION_ERR.badStatus],
    ['a date that is none', { startTime: 'soon' }, AUTHORIZATION_ERR.badDates],
    ['an end before the start', { endTime: '2025-12-31T23:59:59.999Z' }, AUTHORIZATION_ERR.endBeforeStart],
  ])('refuses %s and stores nothing', async (_name, over, err) => {
    // The snapshot is text because the array is live: comparing it with itself later would prove
    // nothing.
    const before = JSON.stringify(s.ctx.db.authorizations);
    expect(await save(DEMO.doctor.token, newOne(over))).toEqual({ success: false, err });
    expect(JSON.stringify(s.ctx.db.authorizations)).toBe(before);
  });

  it('keeps a changed record’s own phone, and another doctor may authorize the same phone', async () => {
    const own = rowOf(DEMO.assistant._id)!;
    // The row's own phone must not count as taken when that row is saved again; the check for
    // duplicates is also per doctor, as the next save shows.
    expect((await save(DEMO.doctor.token, { ...own, name: '张敏敏' })).success).toBe(true);
    expect((await save(DEMO.expert.token, newOne({ phone: own.phone }))).success).toBe(true);
  });

  it('stops at nine authorizations for a new one, not for a change', async () => {
    // This doctor already has nine rows, so a tenth is refused, while the change below passes
    // because it adds nothing.
    expect(await save(FULL_AUTHORITY.token, newOne())).toEqual({ success: false, err: AUTHORIZATION_ERR.full });
    const first = doctorsRows(FULL_AUTHORITY._id)[0];
    expect((await save(FULL_AUTHORITY.token, { ...first, status: -1 })).success).toBe(true);
  });

  it('a senior assistant saves plain assistants of its doctor only', async () => {
    expect(await save(DEMO.seniorAssistant.token, newOne({ grade: '高级助手' }))).toEqual({ success: false, err: AUTHORIZATION_ERR.gradeForSenior });
    const added = await save(DEMO.seniorAssistant.token, newOne());
    // The new row belongs to the doctor the senior assistant works for, not to the assistant.
    expect(added.data).toMatchObject({ grade: '助手', authorizer: DEMO.expert._id });
  });

  it('a delete by _id alone; a refused delete is a 200 with success false', async () => {
    const id = DOCTOR_AUTHORIZATIONS.noIdentify._id;
    // The name sent along finds nothing, as the `_id` decides. The error is the same one given for
    // a record outside the caller's reach.
    expect(await inject('DELETE', 'authorized/app/del', DEMO.doctor.token, { _id: 'a0000000000000000000dead', name: '郑红' })).toEqual({
      status: 200,
      success: false,
      err: AUTHORIZATION_ERR.unknown,
    });
    expect(await inject('DELETE', 'authorized/app/del', DEMO.doctor.token, { _id: id })).toEqual({ status: 200, success: true });
    expect(rowOf(id)).toBeUndefined();
  });
});

describe('an assistant’s token', () => {
  // The route refuses an `_id` other than the caller's doctor, so the assistant asks with the
  // doctor's id; a failure after the change then comes from the token.
  const info = (token: string) => inject('GET', 'doctor/app/info', token, { _id: DEMO.doctor._id });

  it.each([
    ['stopped', (a: AuthorizationRow) => (a.status = -1)],
    ['deleted', (a: AuthorizationRow) => s.ctx.db.authorizations.splice(s.ctx.db.authorizations.indexOf(a), 1)],
    ['past its end', (a: AuthorizationRow) => (a.endTime = '2020-01-01T00:00:00.000Z')],
    ['given another phone', (a: AuthorizationRow) => (a.phone = '13900000777')],
  ])('ends once its authorization is %s', async (_name, change) => {
    // Shows that the token worked beforehand, so the later refusal can be put down to the change.
    expect((await info(DEMO.assistant.token)).success).toBe(true);
    change(rowOf(DEMO.assistant._id)!);
    expect((await info(DEMO.assistant.token)).success).toBe(false);
  });

  it('one from the identity switch ends too once the authorization’s phone changes', async () => {
    const reply = await inject('POST', 'doctor/trans', SWITCH.active.token, { phone: SWITCH.active.phone, Identify: 'Authorized' });
    // The switch replies with the number 200 for a sign-in, not with true.
    expect(reply.success).toBe(200);
    const token = reply.data.accessToken;
    // An assistant's token resolves to the authorizing doctor, hence the authorizer's id here and
    // not that of the account that switched.
    const asAssistant = () => inject('GET', 'doctor/app/info', token, { _id: SWITCH.authorizer._id });
    expect((await asAssistant()).success).toBe(true);
    // `issueToken` stored the authorization's phone with the token, so changing the row makes the
    // two differ.
    rowOf(SWITCH.active.authorization)!.phone = '13900000778';
    expect((await asAssistant()).success).toBe(false);
  });

  it('a pin of a stopped one lets it in again', async () => {
    const a = rowOf(DEMO.assistant._id)!;
    a.status = -1;
    expect((await info(DEMO.assistant.token)).success).toBe(false);
    // Stopping does not discard the token: once the pin sets the status to 2, which is above zero,
    // the same token is accepted again without a new sign-in.
    await inject('POST', 'authorized/app/updownauthorized', DEMO.doctor.token, { _id: a._id, status: 2 });
    expect(a.status).toBe(2);
    expect((await info(DEMO.assistant.token)).success).toBe(true);
  });
});
