import { CODE_LIFETIME_MS } from './routes/account';
import { ACCOUNT_ERR, DEMO, SIGN_IN_CASES } from './seed/accounts';
import { freshSandbox } from './freshSandbox';

let now = Date.now();
beforeEach(() => {
  now = Date.now();
});
const s = freshSandbox({ now: () => now });

type Identify = 'Doctor' | 'Authorized';

async function askCode(phone: string, identify: Identify = 'Doctor') {
  const res = await s.clinic.inject({ method: 'GET', url: `/doctor/code?num=${phone}&Identify=${identify}` });
  return res.json();
}

async function hookCode(phone: string, identify: Identify = 'Doctor'): Promise<string | undefined> {
  const res = await s.clinic.inject({ method: 'GET', url: `/__sandbox/code?phone=${phone}&Identify=${identify}` });
  return res.json().data;
}

async function login(body: Record<string, unknown>) {
  const res = await s.clinic.inject({ method: 'POST', url: '/doctor/login', payload: body });
  return res.json();
}

async function codeLogin(phone: string, identify: Identify = 'Doctor') {
  expect((await askCode(phone, identify)).success).toBe(true);
  const verifyCode = await hookCode(phone, identify);
  return login({ phone, Identify: identify, verifyCode });
}

const info = (id: string, token: string) =>
  s.clinic.inject({ method: 'GET', url: `/doctor/app/info?_id=${id}&accessToken=${token}` }).then((r) => r.json());

describe('sign-in codes', () => {
  it('sends a code that only the hook reveals, and that signs in once', async () => {
    const reply = await askCode(DEMO.doctor.phone);
    expect(reply).toEqual({ success: true });
    const code = await hookCode(DEMO.doctor.phone);
    expect(code).toMatch(/^\d{6}$/);
    const sms = (await s.clinic.inject({ method: 'GET', url: '/__sandbox/sms' })).body;
    expect(sms).not.toContain(code);

    const first = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    expect(first.success).toBe(200);
    expect(first.data).toMatchObject({ _id: DEMO.doctor._id, accessToken: DEMO.doctor.token, status: 1 });
    expect(first.data.passwordHash).toBeUndefined();

    const again = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    expect(again).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  it('keeps only the newest code per phone and identity', async () => {
    await askCode(DEMO.doctor.phone);
    const older = await hookCode(DEMO.doctor.phone);
    await askCode(DEMO.doctor.phone);
    const newer = await hookCode(DEMO.doctor.phone);
    expect(newer).not.toBe(older); // a repeat draw is one in a million
    expect((await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: older })).success).toBe(false);
    expect((await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: newer })).success).toBe(200);
  });

  it('does not accept a doctor code for the assistant identity', async () => {
    await askCode(DEMO.assistant.phone, 'Doctor');
    const code = await hookCode(DEMO.assistant.phone, 'Doctor');
    const reply = await login({ phone: DEMO.assistant.phone, Identify: 'Authorized', verifyCode: code });
    expect(reply).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  it('refuses a code after its lifetime', async () => {
    await askCode(DEMO.doctor.phone);
    const code = await hookCode(DEMO.doctor.phone);
    now += CODE_LIFETIME_MS + 1;
    const reply = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    expect(reply).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  it.each([
    ['a wrong code', { phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: '000000x' }, ACCOUNT_ERR.wrongCode],
    ['no code asked for', { phone: DEMO.expert.phone, Identify: 'Doctor', verifyCode: '123456' }, ACCOUNT_ERR.wrongCode],
    ['a phone that is no mobile number', { phone: '16800000000', Identify: 'Doctor', verifyCode: '1' }, ACCOUNT_ERR.badPhone],
    ['an unknown identity', { phone: DEMO.doctor.phone, Identify: 'Admin', verifyCode: '1' }, ACCOUNT_ERR.badIdentify],
    ['neither code nor password', { phone: DEMO.doctor.phone, Identify: 'Doctor' }, ACCOUNT_ERR.noCredential],
  ])('refuses %s', async (_name, body, err) => {
    await askCode(DEMO.doctor.phone);
    expect(await login(body)).toEqual({ success: false, err });
  });

  it.each([
    ['a number that is no mobile number', '12345', 'Doctor', ACCOUNT_ERR.badPhone],
    ['an assistant phone nobody authorized', SIGN_IN_CASES.strangerAssistant, 'Authorized', ACCOUNT_ERR.notAuthorized],
  ] as const)('sends no code for %s', async (_name, phone, identify, err) => {
    expect(await askCode(phone, identify)).toEqual({ success: false, err });
    expect(await hookCode(phone, identify)).toBeUndefined();
  });
});

describe('password sign-in', () => {
  it.each([
    ['the right password', DEMO.expert.phone, DEMO.expert.password, 'Doctor', { success: 200 }],
    ['a wrong password', DEMO.expert.phone, 'Demo#2026', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['an unknown phone', SIGN_IN_CASES.unknownPhone, 'x', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['a pending account', SIGN_IN_CASES.pending.phone, 'x', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['an assistant', DEMO.assistant.phone, 'x', 'Authorized', { success: false, err: ACCOUNT_ERR.assistantPassword }],
  ])('%s', async (_name, phone, password, Identify, expected) => {
    const reply = await login({ phone, Identify, password });
    expect(reply).toMatchObject(expected);
    if (reply.success === 200) expect(reply.data.accessToken).toBe(DEMO.expert.token);
  });
});

describe('accounts that must register', () => {
  it('answers 100 with the pending account and no token', async () => {
    const reply = await codeLogin(SIGN_IN_CASES.pending.phone);
    expect(reply.success).toBe(100);
    expect(reply.data).toMatchObject({ _id: SIGN_IN_CASES.pending._id, status: 0 });
    expect(reply.data.accessToken).toBeUndefined();
  });

  it('creates a pending account for an unknown phone, the same one each time', async () => {
    const first = await codeLogin(SIGN_IN_CASES.unknownPhone);
    const second = await codeLogin(SIGN_IN_CASES.unknownPhone);
    expect(first.success).toBe(100);
    expect(first.data.phone).toBe(SIGN_IN_CASES.unknownPhone);
    expect(second.data._id).toBe(first.data._id);
  });
});

describe('assistant sign-in', () => {
  it.each([
    ['active', DEMO.assistant, DEMO.doctor._id],
    ['pinned and active', SIGN_IN_CASES.pinnedAssistant, DEMO.doctor._id],
    ['senior', DEMO.seniorAssistant, DEMO.expert._id],
  ])('%s: the doctor with a token of its own, the record as extra', async (_name, who, doctorId) => {
    const reply = await codeLogin(who.phone, 'Authorized');
    expect(reply.success).toBe(200);
    expect(reply.data._id).toBe(doctorId);
    expect(reply.data.accessToken).not.toBe(DEMO.doctor.token);
    expect(reply.data.accessToken).not.toBe(DEMO.expert.token);
    expect(reply.extra).toMatchObject({ _id: who._id, phone: who.phone });
    expect(['助手', '高级助手']).toContain(reply.extra.grade);
    expect((await info(doctorId, reply.data.accessToken)).success).toBe(true);
  });

  it.each([
    ['stopped', SIGN_IN_CASES.stoppedAssistant, ACCOUNT_ERR.authorizationStopped],
    ['past its end', SIGN_IN_CASES.expiredAssistant, ACCOUNT_ERR.authorizationExpired],
    ['before its start', SIGN_IN_CASES.futureAssistant, ACCOUNT_ERR.authorizationNotStarted],
  ])('refuses an authorization %s', async (_name, who, err) => {
    expect(await codeLogin(who.phone, 'Authorized')).toEqual({ success: false, err });
  });

  it('stops the token as soon as the authorization is stopped', async () => {
    const reply = await codeLogin(DEMO.assistant.phone, 'Authorized');
    s.ctx.db.authorizations.find((a) => a._id === DEMO.assistant._id)!.status = -1;
    expect((await info(DEMO.doctor._id, reply.data.accessToken)).success).toBe(false);
  });
});

describe('registration', () => {
  async function pendingId() {
    return (await codeLogin(SIGN_IN_CASES.pending.phone)).data._id as string;
  }
  const registerWith = (invite: unknown, id: unknown) =>
    s.clinic.inject({ method: 'POST', url: '/doctor/register', payload: { invite, id } }).then((r) => r.json());

  it('admits a pending account once, with a new token, and then signs it in', async () => {
    const id = await pendingId();
    const reply = await registerWith(SIGN_IN_CASES.invitation.valid, id);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ _id: id, status: 1 });
    expect(reply.data.accessToken).toMatch(/^[0-9a-f]{48}$/);
    expect((await info(id, reply.data.accessToken)).success).toBe(true);

    expect(await registerWith(SIGN_IN_CASES.invitation.valid, id)).toEqual({
      success: false,
      err: ACCOUNT_ERR.accountAdmitted,
    });
    expect((await codeLogin(SIGN_IN_CASES.pending.phone)).success).toBe(200);
  });

  it('lets an invitation admit only one account', async () => {
    await registerWith(SIGN_IN_CASES.invitation.valid, await pendingId());
    const other = (await codeLogin(SIGN_IN_CASES.unknownPhone)).data._id;
    expect(await registerWith(SIGN_IN_CASES.invitation.valid, other)).toEqual({
      success: false,
      err: ACCOUNT_ERR.inviteUsed,
    });
  });

  it.each([
    ['a blank code', '   ', ACCOUNT_ERR.inviteBlank],
    ['no code', undefined, ACCOUNT_ERR.inviteBlank],
    ['an unknown code', 'NOPE', ACCOUNT_ERR.inviteUnknown],
    ['a used code', SIGN_IN_CASES.invitation.used, ACCOUNT_ERR.inviteUsed],
  ])('refuses %s and leaves the account pending', async (_name, invite, err) => {
    const id = await pendingId();
    expect(await registerWith(invite, id)).toEqual({ success: false, err });
    expect(s.ctx.db.doctors.find((d) => d._id === id)!.status).toBe(0);
  });

  it.each([
    ['an unknown account', 'ffffffffffffffffffffffff', ACCOUNT_ERR.accountUnknown],
    ['an admitted account', DEMO.doctor._id, ACCOUNT_ERR.accountAdmitted],
  ])('refuses %s', async (_name, id, err) => {
    expect(await registerWith(SIGN_IN_CASES.invitation.valid, id)).toEqual({ success: false, err });
  });
});
