import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, ok, refuse, Refusal, route, text } from '../core';
import { AuthorizationRow, Db, DoctorRow, newId } from '../db';
import { checkPassword, MAX_PASSWORD_LENGTH } from '../passwords';
import { Id, Phone, Text, Type } from '../schemas';
import { ACCOUNT_ERR, blankProfile } from '../seed/accounts';

/** How long a sign-in code stays valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void, and wrong passwords after which password sign-in locks. */
export const MAX_TRIES = 5;
/** Codes per phone: one per minute, a few per hour. */
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/** Tokens kept per account: the oldest sign-in ends when a newer one would exceed it. */
export const TOKENS_PER_ACCOUNT = 20;

const IDENTIFIES = ['Doctor', 'Authorized'] as const;
type Identify = (typeof IDENTIFIES)[number];

/** A mobile number by the sign-in's rule; anything else is refused. */
export function phoneOf(v: unknown): string {
  const phone = text(v) ?? '';
  if (!/^1[345789]\d{9}$/.test(phone)) throw new Refusal(ACCOUNT_ERR.badPhone);
  return phone;
}

function identifyOf(v: unknown): Identify {
  const identify = text(v);
  if (!IDENTIFIES.includes(identify as Identify)) throw new Refusal(ACCOUNT_ERR.badIdentify);
  return identify as Identify;
}

const codeKey = (phone: string, identify: Identify) => `${phone}|${identify}`;

/**
 * A new random token for a sign-in; the account's oldest tokens end beyond `TOKENS_PER_ACCOUNT`.
 * An assistant's token keeps the phone it was issued to: a later change of that phone ends it.
 */
export function issueToken(db: Db, doctorId: string, authorizationId?: string): string {
  const token = randomBytes(24).toString('hex');
  const same = [...db.tokens].filter(([, row]) => row.doctorId === doctorId && row.authorizationId === authorizationId);
  for (const [old] of same.slice(0, Math.max(0, same.length - TOKENS_PER_ACCOUNT + 1))) db.tokens.delete(old);
  const phone = authorizationId ? db.authorizations.find((a) => a._id === authorizationId)?.phone : undefined;
  db.tokens.set(token, authorizationId ? { doctorId, authorizationId, phone } : { doctorId });
  return token;
}

/** Refuses a code request within a minute of the last one, or beyond the hour's allowance. */
function allowCodeRequest(ctx: Ctx, phone: string): void {
  const now = ctx.now();
  const recent = (ctx.db.codeRequests.get(phone) ?? []).filter((t) => now - t < 60 * CODE_INTERVAL_MS);
  if (recent.length > 0 && now - recent[recent.length - 1] < CODE_INTERVAL_MS) throw new Refusal(ACCOUNT_ERR.codeTooSoon);
  if (recent.length >= CODES_PER_HOUR) throw new Refusal(ACCOUNT_ERR.codeTooMany);
  ctx.db.codeRequests.set(phone, [...recent, now]);
}

function checkNotLocked(ctx: Ctx, phone: string): void {
  const f = ctx.db.passwordFailures.get(phone);
  if (f && f.lockedUntil > ctx.now()) throw new Refusal(ACCOUNT_ERR.passwordLocked);
}

function notePasswordFailure(ctx: Ctx, phone: string): void {
  const f = ctx.db.passwordFailures.get(phone);
  const count = (f && f.lockedUntil <= ctx.now() && f.lockedUntil > 0 ? 0 : (f?.count ?? 0)) + 1;
  ctx.db.passwordFailures.set(phone, { count, lockedUntil: count >= MAX_TRIES ? ctx.now() + PASSWORD_LOCK_MS : 0 });
}

/** A pending account as replies show it: no token until it is admitted. */
function pendingView(doctor: DoctorRow): Record<string, unknown> {
  const { passwordHash: _hidden, accessToken: _none, ...rest } = doctor;
  return rest;
}

function activeAuthorization(ctx: Ctx, phone: string): AuthorizationRow {
  const rows = ctx.db.authorizations.filter((a) => a.phone === phone);
  if (rows.length === 0) throw new Refusal(ACCOUNT_ERR.notAuthorized);
  const now = ctx.now();
  const active = rows.find((a) => a.status > 0 && Date.parse(a.startTime) <= now && now <= Date.parse(a.endTime));
  if (active) return active;
  // Tell the assistant why, from the first record that names a reason.
  const first = rows[0];
  if (!(first.status > 0)) throw new Refusal(ACCOUNT_ERR.authorizationStopped);
  if (now < Date.parse(first.startTime)) throw new Refusal(ACCOUNT_ERR.authorizationNotStarted);
  throw new Refusal(ACCOUNT_ERR.authorizationExpired);
}

/** The doctor side of a proven phone: its account with a new token, or a pending account to register. */
function signInAsDoctor(ctx: Ctx, phone: string) {
  let doctor = ctx.db.doctors.find((d) => d.phone === phone);
  if (!doctor) {
    doctor = { ...blankProfile(), _id: newId(ctx.db), accessToken: '', phone, type: 'doctor', status: 0, name: '', hospital: null };
    ctx.db.doctors.push(doctor);
  }
  if (doctor.status < 1) return { success: 100, data: pendingView(doctor) };
  return { success: 200, data: accountView(ctx.db, doctor, issueToken(ctx.db, doctor._id)) };
}

/** The assistant side of a proven phone: the authorizing doctor's account with an assistant token. */
function signInAsAssistant(ctx: Ctx, phone: string) {
  const authorization = activeAuthorization(ctx, phone);
  const doctor = ctx.db.doctors.find((d) => d._id === authorization.authorizer);
  if (!doctor || doctor.status < 1) throw new Refusal(ACCOUNT_ERR.authorizerUnavailable);
  const token = issueToken(ctx.db, doctor._id, authorization._id);
  return { success: 200, data: accountView(ctx.db, doctor, token), extra: { ...authorization } };
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The caller's current account; the `_id` must be the caller's own doctor.
  route(
    app,
    ctx,
    'GET',
    'doctor/app/info',
    (input, who) => {
      if (text(input._id) !== who.doctor._id) return refuse('账号信息不匹配');
      return ok(accountView(ctx.db, who.doctor, who.token));
    },
    { schema: { querystring: Type.Object({ _id: Type.Optional(Id('账号')) }) } },
  );

  // Sends a sign-in code. The code only ever reaches the test hook, never a reply or a log.
  route(
    app,
    ctx,
    'GET',
    'doctor/code',
    (input) => {
      const phone = phoneOf(input.num);
      const identify = identifyOf(input.Identify);
      if (identify === 'Authorized' && !ctx.db.authorizations.some((a) => a.phone === phone)) {
        throw new Refusal(ACCOUNT_ERR.notAuthorized);
      }
      allowCodeRequest(ctx, phone);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db.codes.set(codeKey(phone, identify), { code, expires: ctx.now() + CODE_LIFETIME_MS, tries: 0 });
      return ok();
    },
    { open: true, schema: { querystring: Type.Object({ num: Type.Optional(Phone()), Identify: Type.Optional(Text(20, '身份')) }) } },
  );

  route(
    app,
    ctx,
    'POST',
    'doctor/login',
    async (input) => {
      const phone = phoneOf(input.phone);
      const identify = identifyOf(input.Identify);
      const verifyCode = text(input.verifyCode);
      const password = text(input.password);

      if (verifyCode === undefined) {
        if (password === undefined || password === '') throw new Refusal(ACCOUNT_ERR.noCredential);
        if (identify === 'Authorized') throw new Refusal(ACCOUNT_ERR.assistantPassword);
        checkNotLocked(ctx, phone);
        // Counted before the slow check, so that guesses sent at once cannot all pass the lock.
        notePasswordFailure(ctx, phone);
        const doctor = ctx.db.doctors.find((d) => d.phone === phone);
        const right = password.length <= MAX_PASSWORD_LENGTH && (await checkPassword(password, doctor?.passwordHash));
        if (!doctor || doctor.status < 1 || !right) throw new Refusal(ACCOUNT_ERR.wrongPassword);
        ctx.db.passwordFailures.delete(phone);
        return { success: 200, data: accountView(ctx.db, doctor, issueToken(ctx.db, doctor._id)) };
      }

      const key = codeKey(phone, identify);
      const entry = ctx.db.codes.get(key);
      if (!entry || entry.expires < ctx.now()) throw new Refusal(ACCOUNT_ERR.wrongCode);
      if (entry.code !== verifyCode) {
        entry.tries += 1;
        if (entry.tries >= MAX_TRIES) ctx.db.codes.delete(key);
        throw new Refusal(ACCOUNT_ERR.wrongCode);
      }
      ctx.db.codes.delete(key);

      if (identify === 'Authorized') return signInAsAssistant(ctx, phone);
      const reply = signInAsDoctor(ctx, phone);
      // Signing in by code proves the phone: a password lock ends with it.
      if (reply.success === 200) ctx.db.passwordFailures.delete(phone);
      return reply;
    },
    {
      open: true,
      bodyLimit: 4096,
      schema: {
        body: Type.Object({
          phone: Type.Optional(Phone()),
          Identify: Type.Optional(Text(20, '身份')),
          password: Type.Optional(Text(MAX_PASSWORD_LENGTH, '密码')),
          verifyCode: Type.Optional(Text(10, '验证码')),
        }),
      },
    },
  );

  // Switches a signed-in phone between its two identities. The caller's token proves the phone:
  // the account's own, or the authorization's for an assistant.
  route(app, ctx, 'POST', 'doctor/trans', (input, who) => {
    const phone = phoneOf(input.phone);
    const identify = identifyOf(input.Identify);
    const own = who.authorization ? who.authorization.phone : who.doctor.phone;
    if (phone !== own) throw new Refusal(ACCOUNT_ERR.notOwnPhone);
    return identify === 'Authorized' ? signInAsAssistant(ctx, phone) : signInAsDoctor(ctx, phone);
  }, { bodyLimit: 4096, schema: { body: Type.Object({ phone: Type.Optional(Phone()), Identify: Type.Optional(Text(20, '身份')) }) } });

  // Admits a pending account with an invitation, once.
  route(
    app,
    ctx,
    'POST',
    'doctor/register',
    (input) => {
      const invite = text(input.invite) ?? '';
      if (invite.trim() === '') throw new Refusal(ACCOUNT_ERR.inviteBlank);
      const doctor = ctx.db.doctors.find((d) => d._id === text(input.id));
      if (!doctor) throw new Refusal(ACCOUNT_ERR.accountUnknown);
      if (doctor.status >= 1) throw new Refusal(ACCOUNT_ERR.accountAdmitted);
      const invitation = ctx.db.invitations.find((i) => i.code === invite);
      if (!invitation) throw new Refusal(ACCOUNT_ERR.inviteUnknown);
      if (invitation.usedBy) throw new Refusal(ACCOUNT_ERR.inviteUsed);
      invitation.usedBy = doctor._id;
      doctor.status = 1;
      const token = issueToken(ctx.db, doctor._id);
      doctor.accessToken = token;
      return ok(accountView(ctx.db, doctor, token));
    },
    { open: true, bodyLimit: 4096, schema: { body: Type.Object({ invite: Type.Optional(Text(40, '邀请码')), id: Type.Optional(Id('账号')) }) } },
  );
}
