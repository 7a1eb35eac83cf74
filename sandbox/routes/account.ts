import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, ok, refuse, Refusal, route, text } from '../core';
import { AuthorizationRow, DoctorRow, newId } from '../db';
import { checkPassword } from '../passwords';
import { ACCOUNT_ERR, blankProfile } from '../seed/accounts';

/** How long a sign-in code stays valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

const IDENTIFIES = ['Doctor', 'Authorized'] as const;
type Identify = (typeof IDENTIFIES)[number];

function phoneOf(v: unknown): string {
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

function newToken(): string {
  return randomBytes(24).toString('hex');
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

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The caller's current account; the `_id` must be the caller's own doctor.
  route(app, ctx, 'GET', 'doctor/app/info', (input, who) => {
    if (text(input._id) !== who.doctor._id) return refuse('账号信息不匹配');
    return ok(accountView(ctx.db, who.doctor, who.token));
  });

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
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db.codes.set(codeKey(phone, identify), { code, expires: ctx.now() + CODE_LIFETIME_MS });
      return ok();
    },
    { open: true },
  );

  route(
    app,
    ctx,
    'POST',
    'doctor/login',
    (input) => {
      const phone = phoneOf(input.phone);
      const identify = identifyOf(input.Identify);
      const verifyCode = text(input.verifyCode);
      const password = text(input.password);

      if (verifyCode === undefined) {
        if (password === undefined || password === '') throw new Refusal(ACCOUNT_ERR.noCredential);
        if (identify === 'Authorized') throw new Refusal(ACCOUNT_ERR.assistantPassword);
        const doctor = ctx.db.doctors.find((d) => d.phone === phone);
        if (!doctor || doctor.status < 1 || !checkPassword(password, doctor.passwordHash)) {
          throw new Refusal(ACCOUNT_ERR.wrongPassword);
        }
        return { success: 200, data: accountView(ctx.db, doctor, doctor.accessToken) };
      }

      const key = codeKey(phone, identify);
      const entry = ctx.db.codes.get(key);
      if (!entry || entry.expires < ctx.now() || entry.code !== verifyCode) throw new Refusal(ACCOUNT_ERR.wrongCode);
      ctx.db.codes.delete(key);

      if (identify === 'Authorized') {
        const authorization = activeAuthorization(ctx, phone);
        const doctor = ctx.db.doctors.find((d) => d._id === authorization.authorizer);
        if (!doctor || doctor.status < 1) throw new Refusal(ACCOUNT_ERR.authorizerUnavailable);
        const token = newToken();
        ctx.db.tokens.set(token, { doctorId: doctor._id, authorizationId: authorization._id });
        return { success: 200, data: accountView(ctx.db, doctor, token), extra: { ...authorization } };
      }

      let doctor = ctx.db.doctors.find((d) => d.phone === phone);
      if (!doctor) {
        doctor = { ...blankProfile(), _id: newId(ctx.db), accessToken: '', phone, type: 'doctor', status: 0, name: '', hospital: null };
        ctx.db.doctors.push(doctor);
      }
      if (doctor.status < 1) return { success: 100, data: pendingView(doctor) };
      return { success: 200, data: accountView(ctx.db, doctor, doctor.accessToken) };
    },
    { open: true },
  );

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
      const token = newToken();
      doctor.status = 1;
      doctor.accessToken = token;
      ctx.db.tokens.set(token, { doctorId: doctor._id });
      return ok(accountView(ctx.db, doctor, token));
    },
    { open: true },
  );
}
