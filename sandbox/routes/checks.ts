/**
 * A patient's checks and visit records, and the SMS to one patient after a visit or a screening.
 * Only doctors whose list holds the patient (or their assistants) may read or write them.
 */
import type { FastifyInstance } from 'fastify';
import { Ctx, int, ok, Refusal, route, text } from '../core';
import { Db, DoctorRow } from '../db';
import { CheckRow, checksTable, recordsTable, RecordRow } from '../seed/checks';
import { findPatient, isPatientOf, PatientRow, patientView } from '../seed/patients';

const CHECKS_PAGE = 10;
const RECORDS_PAGE = 10;
const MAX_LIMIT = 1000;

function patientOf(db: Db, doctorId: string, id: unknown): PatientRow {
  const p = findPatient(db, text(id));
  if (!p || !isPatientOf(p, doctorId)) throw new Refusal('患者不存在或无权访问');
  return p;
}

function limitOf(v: unknown, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  const n = int(v, NaN);
  if (!Number.isFinite(n) || n < 1) throw new Refusal('请求格式错误');
  return Math.min(n, MAX_LIMIT);
}

function pageOf(v: unknown): number {
  const n = int(v, 1);
  return n < 1 ? 1 : n;
}

function time(s: string | undefined): number {
  const t = s ? Date.parse(s) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

function doctorBrief(d: DoctorRow | undefined) {
  return d ? { _id: d._id, name: d.name ?? '', phone: d.phone } : undefined;
}

function checkView(db: Db, c: CheckRow) {
  const { doctor, patient: _patient, ...rest } = c;
  const d = doctorBrief(db.doctors.find((x) => x._id === doctor));
  return { ...rest, patient: c.patient, ...(d ? { doctor: d } : {}) };
}

function recordView(db: Db, r: RecordRow) {
  const d = db.doctors.find((x) => x._id === r.doctor);
  const h = db.hospitals.find((x) => x._id === r.hospital);
  const p = findPatient(db, r.patient);
  return {
    ...r,
    patient: p ? patientView(db, p) : r.patient,
    doctor: d ? { ...doctorBrief(d), type: d.type, level: d.level ?? '' } : null,
    hospital: h ? { _id: h._id, name: h.name } : null,
  };
}

function slice<T>(rows: T[], pageNo: number, limit: number): T[] {
  return rows.slice((pageNo - 1) * limit, pageNo * limit);
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Newest first; pages of 10 unless a limit is sent.
  route(app, ctx, 'GET', 'check/app/list', (input, who) => {
    const p = patientOf(ctx.db, who.doctor._id, input.id);
    const rows = checksTable(ctx.db)
      .filter((c) => c.patient === p._id)
      .map((c, i) => ({ c, i }))
      .sort((a, b) => time(b.c.checkTime) - time(a.c.checkTime) || a.i - b.i)
      .map((x) => x.c);
    const page = slice(rows, pageOf(input.page), limitOf(input.limit, CHECKS_PAGE));
    return ok(page.map((c) => checkView(ctx.db, c)), { total: rows.length });
  });

  route(app, ctx, 'GET', 'record/app/records', (input, who) => {
    const p = patientOf(ctx.db, who.doctor._id, input.id);
    const rows = recordsTable(ctx.db)
      .filter((r) => r.patient === p._id)
      .map((r, i) => ({ r, i }))
      .sort((a, b) => time(b.r.createdAt) - time(a.r.createdAt) || a.i - b.i)
      .map((x) => x.r);
    const page = slice(rows, pageOf(input.page), limitOf(input.limit, RECORDS_PAGE));
    return ok(page.map((r) => recordView(ctx.db, r)), { total: rows.length });
  });

  // Recorded in the sandbox's SMS log; nothing is sent.
  route(app, ctx, 'POST', 'sms/app/visit/sms', (input, who) => {
    const doctor = text(input.doctor);
    if (doctor !== who.doctor._id) throw new Refusal('无权以其他医生的名义发送短信');
    const p = patientOf(ctx.db, who.doctor._id, input.patient);
    const phone = (text(input.phone) ?? '').trim();
    if (!phone || phone !== p.phone) throw new Refusal('手机号码与患者不符');
    const msg = text(input.msg) ?? '';
    if (msg.trim() === '') throw new Refusal('短信内容不能为空');
    if (msg.length > 500) throw new Refusal('短信内容过长');
    ctx.db.sms.push({
      at: new Date(ctx.now()).toISOString(),
      endpoint: 'visitSms',
      phone,
      content: msg,
      patient: p._id,
      doctor: who.doctor._id,
      ...(who.authorization ? { authorization: who.authorization._id } : {}),
    });
    return ok();
  });
}
