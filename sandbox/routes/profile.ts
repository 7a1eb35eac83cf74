/**
 * The doctor's profile: the hospital search, the whole-account save and the password change.
 */
import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, int, ok, page, Refusal, route, text } from '../core';
import { Db, DoctorRow, HospitalRow, newId } from '../db';
import { hashPassword } from '../passwords';
import { PICK_FIELDS, PickField, pickIds } from './workspace';

/** Fields an account save may change; the rest (`_id`, `phone`, `type`, `status`, `hospital`, …) stay the server's. */
const TEXT_FIELDS = ['name', 'sex', 'province', 'city', 'district', 'room', 'position', 'level', 'outpatientTime', 'avatarUrl', 'autotrans'];
const FLAG_FIELDS = ['checkFun', 'hidePatients', 'autoRef', 'showPop'];
const LIST_FIELDS = ['callDate', ...PICK_FIELDS];
const RECORD_FIELDS = ['upDoctor', 'downDoctor'];

const WEEKDAY_TIMES = ['全天', '上午', '下午'];

function callDateOf(value: unknown[]): unknown[] {
  return value.map((entry) => {
    const e = entry as Record<string, unknown> | null;
    const day = e && typeof e === 'object' ? e.outpatient : undefined;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6 || !WEEKDAY_TIMES.includes(String(e!.outpatientTime))) {
      throw new Refusal('出诊日期格式错误');
    }
    return { outpatient: day, outpatientTime: e!.outpatientTime, checked: true };
  });
}

/** The hospital a typed name stands for: an existing one of that exact name, else a new record. */
export function hospitalFor(db: Db, name: string): HospitalRow {
  const found = db.hospitals.find((h) => h.name === name);
  if (found) return found;
  const created = { _id: newId(db), name };
  db.hospitals.push(created);
  return created;
}

function applySave(db: Db, doctor: DoctorRow, body: Record<string, unknown>): void {
  const next: Record<string, unknown> = {};
  for (const f of TEXT_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (typeof body[f] !== 'string') throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  for (const f of FLAG_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (typeof body[f] !== 'boolean') throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  for (const f of LIST_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (!Array.isArray(body[f])) throw new Refusal('资料格式错误');
    next[f] = f === 'callDate' ? callDateOf(body[f] as unknown[]) : pickIds(db, doctor, f as PickField, body[f]);
  }
  for (const f of RECORD_FIELDS) {
    if (body[f] === undefined) continue;
    if (body[f] !== null && (typeof body[f] !== 'object' || Array.isArray(body[f]))) throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  if (body.newHospital !== undefined && body.newHospital !== null) {
    if (typeof body.newHospital !== 'string') throw new Refusal('资料格式错误');
    const name = body.newHospital.trim();
    if (name !== '') {
      const h = hospitalFor(db, name);
      next.hospital = { _id: h._id, name: h.name };
      next.newHospital = name;
    }
  }
  Object.assign(doctor, next);
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Any part of the name; an empty or missing text lists every hospital.
  route(app, ctx, 'GET', 'hospital/app/search', (input) => {
    const wanted = (text(input.hospitalName) ?? '').trim();
    const rows = ctx.db.hospitals.filter((h) => wanted === '' || h.name.includes(wanted));
    return ok(
      page(rows, int(input.page, 1), Math.min(int(input.limit, 20), 100)).map((h) => ({ _id: h._id, name: h.name })),
      { total: rows.length },
    );
  });

  route(app, ctx, 'POST', 'doctor/app/update', (input, who) => {
    if (text(input._id) !== who.doctor._id) throw new Refusal('账号信息不匹配');
    applySave(ctx.db, who.doctor, input);
    return ok(accountView(ctx.db, who.doctor, who.token));
  });

  // The new password is stored as a hash only; the token in use stays valid.
  route(app, ctx, 'POST', 'doctor/app/password', (input, who) => {
    if (who.authorization) throw new Refusal('助理不能修改医生的密码');
    if (text(input._id) !== who.doctor._id) throw new Refusal('账号信息不匹配');
    if (typeof input.password !== 'string' || input.password === '') throw new Refusal('密码不能为空');
    who.doctor.passwordHash = hashPassword(input.password);
    return ok();
  });
}
