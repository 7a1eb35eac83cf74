/*
 * Drives the sandbox's account routes with in-process requests and checks who gets signed in,
 * admitted or refused. The sandbox takes its time from `now`, so tests pass countdowns, lifetimes
 * and locks by adding milliseconds instead of waiting. A code sign-in goes through askCode, then
 * hookCode to read the code, then login; the returned token is tried out with info. Tests change
 * accounts and use up invitations, so they count on freshSandbox for seed data that earlier tests
 * have not touched.
 */
import { CODE_INTERVAL_MS, CODE_LIFETIME_MS, CODES_PER_HOUR, MAX_TRIES, PASSWORD_LOCK_MS } from './routes/account';
import { ACCOUNT_ERR, DEMO, SIGN_IN_CASES } from './seed/accounts';
import { freshSandbox } from './freshSandbox';

let now = Date.now();
// Drops the minutes and hours that the previous test added to the clock.
beforeEach(() => {
  now = Date.now();
});
/**
 * The clock is a function that reads `now` at each call, so a later `now +=` reaches the sandbox;
 * passing the number would freeze time at load.
 */
const s = freshSandbox({ now: () => now });

type Identify = 'Doctor' | 'Authorized';

async function askCode(phone: string, identify: Identify = 'Doctor') {
  const res = await s.clinic.inject({ method: 'GET', url: `/doctor/code?num=${phone}&Identify=${identify}` });
  return res.json();
}

/**
 * Reads the outstanding code from the test hook, standing in for the text message. It gives
 * undefined when no code was stored, which the refusal tests rely on.
 */
async function hookCode(phone: string, identify: Identify = 'Doctor'): Promise<string | undefined> {
  const res = await s.clinic.inject({ method: 'GET', url: `/__sandbox/code?phone=${phone}&Identify=${identify}` });
  return res.json().data;
}

/**
 * The body is an open record so that tests can send an unknown identity or leave out the
 * credential.
 */
async function login(body: Record<string, unknown>) {
  const res = await s.clinic.inject({ method: 'POST', url: '/doctor/login', payload: body });
  return res.json();
}

/** A code sign-in, after the countdown of any earlier code ran out. */
async function codeLogin(phone: string, identify: Identify = 'Doctor') {
  // Without this step a second sign-in with the same phone would be refused with codeTooSoon.
  // Callers should expect the clock to have moved.
  now += CODE_INTERVAL_MS;
  expect((await askCode(phone, identify)).success).toBe(true);
  const verifyCode = await hookCode(phone, identify);
  return login({ phone, Identify: identify, verifyCode });
}

/**
 * Probes a token: success is true only when the token is valid for this doctor id.
 */
const info = (id: string, token: string) =>
  s.clinic.inject({ method: 'GET', url: `/doctor/app/info?_id=${id}&accessToken=${token}` }).then((r) => r.json());

describe('sign-in codes', () => {
  it('sends a code that only the hook reveals, and that signs in once', async () => {
    const reply = await askCode(DEMO.doctor.phone);
    expect(reply).toEqual({ success: true });
    const code = await hookCode(DEMO.doctor.phone);
    expect(code).toMatch(/^\d{6}$/);
    // Searches the raw text of the message list, so the code would be found in whichever field it
    // appeared.
    const sms = (await s.clinic.inject({ method: 'GET', url: '/__sandbox/sms' })).body;
    expect(sms).not.toContain(code);

    const first = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    // `success` has mixed types: 200 for signed in, 100 for an account that must register, false
    // for a refusal. A truthiness check would confuse the first two.
    expect(first.success).toBe(200);
    expect(first.data).toMatchObject({ _id: DEMO.doctor._id, status: 1 });
    expect(first.data.passwordHash).toBeUndefined();
    expect((await info(DEMO.doctor._id, first.data.accessToken)).success).toBe(true);

    // The same code within its lifetime is refused because the first sign-in used it up.
    const again = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    expect(again).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  it('keeps only the newest code per phone and identity', async () => {
    await askCode(DEMO.doctor.phone);
    const older = await hookCode(DEMO.doctor.phone);
    // Without this step the second request would be refused as too soon, and the hook would still
    // show the older code.
    now += CODE_INTERVAL_MS;
    await askCode(DEMO.doctor.phone);
    const newer = await hookCode(DEMO.doctor.phone);
    expect(newer).not.toBe(older); // a repeat draw is one in a million
    expect((await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: older })).success).toBe(false);
    expect((await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: newer })).success).toBe(200);
  });

  // The phone and the code both match here; the identity alone differs, so codes must be kept per
  // phone and identity together.
  it('does not accept a doctor code for the assistant identity', async () => {
    await askCode(DEMO.assistant.phone, 'Doctor');
    const code = await hookCode(DEMO.assistant.phone, 'Doctor');
    const reply = await login({ phone: DEMO.assistant.phone, Identify: 'Authorized', verifyCode: code });
    expect(reply).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  it('refuses a code after its lifetime', async () => {
    await askCode(DEMO.doctor.phone);
    const code = await hookCode(DEMO.doctor.phone);
    // One millisecond past the lifetime; the exact boundary is not tested.
    now += CODE_LIFETIME_MS + 1;
    const reply = await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: code });
    expect(reply).toEqual({ success: false, err: ACCOUNT_ERR.wrongCode });
  });

  // '000000x' has seven characters, so it can never equal a drawn six-digit code by chance. The
  // "no code asked for" row uses the expert's phone because the test body asks for a code for the
  // doctor's.
  it.each([
    ['a wrong code', { phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: '000000x' }, ACCOUNT_ERR.wrongCode],
    ['no code asked for', { phone: DEMO.expert.phone, Identify: 'Doctor', verifyCode: '123456' }, ACCOUNT_ERR.wrongCode],
    ['a phone that is no mobile number', { phone: '16800000000', Identify: 'Doctor', verifyCode: '1' }, ACCOUNT_ERR.badPhone],
    ['an unknown identity', { phone: DEMO.doctor.phone, Identify: 'Admin', verifyCode: '1' }, ACCOUNT_ERR.badIdentify],
    ['neither code nor password', { phone: DEMO.doctor.phone, Identify: 'Doctor' }, ACCOUNT_ERR.noCredential],
  ])('refuses %s', async (_name, body, err) => {
    // Leaves a live code for the doctor's phone, so the wrong-code row fails on the comparison and
    // not because no code exists.
    await askCode(DEMO.doctor.phone);
    expect(await login(body)).toEqual({ success: false, err });
  });

  it.each([
    ['a number that is no mobile number', '12345', 'Doctor', ACCOUNT_ERR.badPhone],
    ['an assistant phone nobody authorized', SIGN_IN_CASES.strangerAssistant, 'Authorized', ACCOUNT_ERR.notAuthorized],
  ] as const)('sends no code for %s', async (_name, phone, identify, err) => {
    expect(await askCode(phone, identify)).toEqual({ success: false, err });
    // Shows that the refusal came without a code being stored, not just with an error in the
    // reply.
    expect(await hookCode(phone, identify)).toBeUndefined();
  });
});

describe('password sign-in', () => {
  // An unknown phone and a pending account get the same error as a wrong password, so the reply
  // does not tell which phones are registered.
  it.each([
    ['the right password', DEMO.expert.phone, DEMO.expert.password, 'Doctor', { success: 200 }],
    ['a wrong password', DEMO.expert.phone, 'Demo#2026', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['an unknown phone', SIGN_IN_CASES.unknownPhone, 'x', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['a pending account', SIGN_IN_CASES.pending.phone, 'x', 'Doctor', { success: false, err: ACCOUNT_ERR.wrongPassword }],
    ['an assistant', DEMO.assistant.phone, 'x', 'Authorized', { success: false, err: ACCOUNT_ERR.assistantPassword }],
  ])('%s', async (_name, phone, password, Identify, expected) => {
    const reply = await login({ phone, Identify, password });
    expect(reply).toMatchObject(expected);
    // The expert's id can be fixed here because the one row that expects 200 signs in as the
    // expert.
    if (reply.success === 200) expect((await info(DEMO.expert._id, reply.data.accessToken)).success).toBe(true);
  });
});

describe('attempt limits', () => {
  const phone = DEMO.expert.phone;
  // Gives a code that is certain to be wrong: '000000', or '111111' when the drawn code happens to
  // be '000000'.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  type Step = 'wrong' | 'right' | 'ask' | 'wait-minute' | 'wait-hour' | 'wait-lock';

  /** Runs the steps and answers the last one's reply. */
  async function run(mode: 'code' | 'password', steps: Step[]) {
    // Holds the code asked for before the first step and is not refreshed by an 'ask' step, so
    // 'right' after 'ask' would send the older code.
    let code = '';
    // Only requests set this. A run that ends with a wait therefore answers the reply before the
    // wait.
    let last: { success: unknown; err?: string } = { success: undefined };
    if (mode === 'code') {
      // This request counts toward the hourly limit, so the rows below add CODES_PER_HOUR - 1 more
      // to reach it.
      await askCode(phone);
      code = (await hookCode(phone))!;
    }
    for (const step of steps) {
      // The hour is taken as 60 code intervals, which holds only while the interval is one minute.
      if (step === 'wait-minute') now += CODE_INTERVAL_MS;
      else if (step === 'wait-hour') now += 60 * CODE_INTERVAL_MS;
      else if (step === 'wait-lock') now += PASSWORD_LOCK_MS;
      else if (step === 'ask') last = await askCode(phone);
      else if (mode === 'code') last = await login({ phone, Identify: 'Doctor', verifyCode: step === 'right' ? code : wrongCode(code) });
      else last = await login({ phone, Identify: 'Doctor', password: step === 'right' ? DEMO.expert.password : 'Guess#1' });
    }
    return last;
  }
  const times = (n: number, step: Step): Step[] => Array(n).fill(step);

  // In the "more requests" row, the opening request and CODES_PER_HOUR - 1 repeats use up the
  // allowance, and the last 'ask' is one too many even though its minute has passed. In the
  // "starts the count again" row, the wrong tries add up to 2 × (MAX_TRIES - 1), which would lock
  // the account if the success between them did not clear the count.
  it.each([
    ['code: the right code after fewer wrong tries than the limit', 'code', [...times(MAX_TRIES - 1, 'wrong'), 'right'], { success: 200 }],
    ['code: void after the limit of wrong tries, even the right one', 'code', [...times(MAX_TRIES, 'wrong'), 'right'], { success: false, err: ACCOUNT_ERR.wrongCode }],
    ['code: a second request within the minute', 'code', ['ask'], { success: false, err: ACCOUNT_ERR.codeTooSoon }],
    ['code: a request after the minute', 'code', ['wait-minute', 'ask'], { success: true }],
    ['code: more requests in an hour than allowed', 'code', [...Array(CODES_PER_HOUR - 1).fill(['wait-minute', 'ask']).flat(), 'wait-minute', 'ask'], { success: false, err: ACCOUNT_ERR.codeTooMany }],
    ['code: requests again an hour later', 'code', [...Array(CODES_PER_HOUR - 1).fill(['wait-minute', 'ask']).flat(), 'wait-hour', 'ask'], { success: true }],
    ['password: the right one after fewer wrong tries than the limit', 'password', [...times(MAX_TRIES - 1, 'wrong'), 'right'], { success: 200 }],
    ['password: locked after the limit, even the right one', 'password', [...times(MAX_TRIES, 'wrong'), 'right'], { success: false, err: ACCOUNT_ERR.passwordLocked }],
    ['password: open again after the lock', 'password', [...times(MAX_TRIES, 'wrong'), 'wait-lock', 'right'], { success: 200 }],
    ['password: a success starts the count again', 'password', [...times(MAX_TRIES - 1, 'wrong'), 'right', ...times(MAX_TRIES - 1, 'wrong'), 'right'], { success: 200 }],
  ] as const)('%s', async (_name, mode, steps, expected) => {
    // The spread turns the readonly tuple from `as const` into the mutable array that run takes.
    expect(await run(mode, [...steps])).toMatchObject(expected);
  });

  // Starts 3 × MAX_TRIES logins without waiting for any of them; `times` serves only for its
  // length. If a try were counted only after its password check finished, more than MAX_TRIES
  // guesses could get through to a check. Exactly MAX_TRIES may answer wrongPassword, and
  // afterwards the right password must find the account locked.
  it('counts guesses sent at once before any is checked', async () => {
    const guesses = await Promise.all(times(3 * MAX_TRIES, 'wrong').map(() => login({ phone, Identify: 'Doctor', password: 'Guess#1' })));
    expect(guesses.filter((g) => g.err === ACCOUNT_ERR.wrongPassword)).toHaveLength(MAX_TRIES);
    expect(await login({ phone, Identify: 'Doctor', password: DEMO.expert.password })).toMatchObject({ success: false, err: ACCOUNT_ERR.passwordLocked });
  });

  // codeLogin moves the clock by one code interval, so this shows an early end to the lock only
  // while PASSWORD_LOCK_MS is longer than that.
  it('a code sign-in ends a password lock', async () => {
    await run('password', times(MAX_TRIES, 'wrong'));
    expect((await codeLogin(phone)).success).toBe(200);
    expect((await login({ phone, Identify: 'Doctor', password: DEMO.expert.password })).success).toBe(200);
  });
});

describe('tokens', () => {
  // The token passed in is the one that makes the change, and so the one expected to survive it.
  const changePassword = (token: string, password = 'New#2027') =>
    s.clinic
      .inject({ method: 'POST', url: '/doctor/app/password', payload: { _id: DEMO.doctor._id, accessToken: token, password } })
      .then((r) => r.json());
  const signIn = async () => (await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', password: DEMO.doctor.password })).data.accessToken as string;

  it('gives every sign-in a new token while the seeded one stays valid', async () => {
    const [a, b] = [await signIn(), await signIn()];
    // A set of size 3 means that neither sign-in reused the other's token or the seeded one.
    expect(new Set([a, b, DEMO.doctor.token]).size).toBe(3);
    for (const t of [a, b, DEMO.doctor.token]) expect((await info(DEMO.doctor._id, t)).success).toBe(true);
  });

  it("a password change keeps the token that made it and ends the doctor's others, not the assistant's", async () => {
    // Two sign-ins of one doctor stand for two phones. The change is made with phoneA's token, so
    // phoneB's and the seeded token must end. The assistant's token opens the same doctor id but
    // belongs to the authorization, so it stays valid, as does the token of an unrelated account.
    const [phoneA, phoneB] = [await signIn(), await signIn()];
    expect((await changePassword(phoneA)).success).toBe(true);
    expect((await info(DEMO.doctor._id, phoneA)).success).toBe(true);
    for (const ended of [phoneB, DEMO.doctor.token]) {
      expect(await info(DEMO.doctor._id, ended)).toEqual({ success: false, err: '登录已失效，请重新登录' });
    }
    expect((await info(DEMO.doctor._id, DEMO.assistant.token)).success).toBe(true);
    expect((await info(DEMO.expert._id, DEMO.expert.token)).success).toBe(true);
    expect((await login({ phone: DEMO.doctor.phone, Identify: 'Doctor', password: 'New#2027' })).success).toBe(200);
  });
});

describe('accounts that must register', () => {
  // The code was right, so this is no refusal: 100 hands back the account id that registration
  // needs, but no token to use the app with.
  it('answers 100 with the pending account and no token', async () => {
    const reply = await codeLogin(SIGN_IN_CASES.pending.phone);
    expect(reply.success).toBe(100);
    expect(reply.data).toMatchObject({ _id: SIGN_IN_CASES.pending._id, status: 0 });
    expect(reply.data.accessToken).toBeUndefined();
  });

  // Equal ids show that the second sign-in found the account made by the first instead of adding a
  // duplicate.
  it('creates a pending account for an unknown phone, the same one each time', async () => {
    const first = await codeLogin(SIGN_IN_CASES.unknownPhone);
    const second = await codeLogin(SIGN_IN_CASES.unknownPhone);
    expect(first.success).toBe(100);
    expect(first.data.phone).toBe(SIGN_IN_CASES.unknownPhone);
    expect(second.data._id).toBe(first.data._id);
  });
});

describe('assistant sign-in', () => {
  // `data` is the doctor the assistant works for and `extra` is the assistant's own authorization
  // record. The third column therefore names the doctor expected, not the assistant.
  it.each([
    ['active', DEMO.assistant, DEMO.doctor._id],
    ['pinned and active', SIGN_IN_CASES.pinnedAssistant, DEMO.doctor._id],
    ['senior', DEMO.seniorAssistant, DEMO.expert._id],
  ])('%s: the doctor with a token of its own, the record as extra', async (_name, who, doctorId) => {
    const reply = await codeLogin(who.phone, 'Authorized');
    expect(reply.success).toBe(200);
    expect(reply.data._id).toBe(doctorId);
    // Handing out a doctor's own token would let the assistant's access outlive the authorization.
    expect(reply.data.accessToken).not.toBe(DEMO.doctor.token);
    expect(reply.data.accessToken).not.toBe(DEMO.expert.token);
    expect(reply.extra).toMatchObject({ _id: who._id, phone: who.phone });
    expect(['助手', '高级助手']).toContain(reply.extra.grade);
    expect((await info(doctorId, reply.data.accessToken)).success).toBe(true);
  });

  // codeLogin expects the code request to succeed, so these phones do receive a code and the
  // refusal comes at login. An assistant phone with no authorization is already turned away when
  // it asks for a code.
  it.each([
    ['stopped', SIGN_IN_CASES.stoppedAssistant, ACCOUNT_ERR.authorizationStopped],
    ['past its end', SIGN_IN_CASES.expiredAssistant, ACCOUNT_ERR.authorizationExpired],
    ['before its start', SIGN_IN_CASES.futureAssistant, ACCOUNT_ERR.authorizationNotStarted],
  ])('refuses an authorization %s', async (_name, who, err) => {
    expect(await codeLogin(who.phone, 'Authorized')).toEqual({ success: false, err });
  });

  it('stops the token as soon as the authorization is stopped', async () => {
    const reply = await codeLogin(DEMO.assistant.phone, 'Authorized');
    // Only the authorization's status changes and the token is left alone, so the refusal shows
    // that status is checked on each use and not just at sign-in.
    s.ctx.db.authorizations.find((a) => a._id === DEMO.assistant._id)!.status = -1;
    expect((await info(DEMO.doctor._id, reply.data.accessToken)).success).toBe(false);
  });
});

describe('registration', () => {
  // Gets the id the way the app would, through a code sign-in, which also moves the clock by one
  // interval.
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
    // 48 hex digits are 24 bytes.
    expect(reply.data.accessToken).toMatch(/^[0-9a-f]{48}$/);
    expect((await info(id, reply.data.accessToken)).success).toBe(true);

    // By now both the invitation and the account are used up. The expected error fixes the order
    // of the checks: the account's state is reported before the invitation's.
    expect(await registerWith(SIGN_IN_CASES.invitation.valid, id)).toEqual({
      success: false,
      err: ACCOUNT_ERR.accountAdmitted,
    });
    expect((await codeLogin(SIGN_IN_CASES.pending.phone)).success).toBe(200);
  });

  it('lets an invitation admit only one account', async () => {
    await registerWith(SIGN_IN_CASES.invitation.valid, await pendingId());
    // The unknown phone yields a second account that is still pending, so the used invitation is
    // the only ground for refusal.
    const other = (await codeLogin(SIGN_IN_CASES.unknownPhone)).data._id;
    expect(await registerWith(SIGN_IN_CASES.invitation.valid, other)).toEqual({
      success: false,
      err: ACCOUNT_ERR.inviteUsed,
    });
  });

  // Spaces count as blank, and the undefined invite is dropped from the JSON body, so the route
  // sees no such field.
  it.each([
    ['a blank code', '   ', ACCOUNT_ERR.inviteBlank],
    ['no code', undefined, ACCOUNT_ERR.inviteBlank],
    ['an unknown code', 'NOPE', ACCOUNT_ERR.inviteUnknown],
    ['a used code', SIGN_IN_CASES.invitation.used, ACCOUNT_ERR.inviteUsed],
  ])('refuses %s and leaves the account pending', async (_name, invite, err) => {
    const id = await pendingId();
    expect(await registerWith(invite, id)).toEqual({ success: false, err });
    // Reads the store because the reply alone would not show an account admitted by mistake.
    expect(s.ctx.db.doctors.find((d) => d._id === id)!.status).toBe(0);
  });

  // The invitation is valid in both rows, so the account must be the cause. The unknown id has the
  // shape of a real one, 24 hex digits, and simply matches no account.
  it.each([
    ['an unknown account', 'ffffffffffffffffffffffff', ACCOUNT_ERR.accountUnknown],
    ['an admitted account', DEMO.doctor._id, ACCOUNT_ERR.accountAdmitted],
  ])('refuses %s', async (_name, id, err) => {
    expect(await registerWith(SIGN_IN_CASES.invitation.valid, id)).toEqual({ success: false, err });
  });
});
