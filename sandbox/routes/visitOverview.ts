/**
 * The Home tab's visit lists: the caller's visits due today, yesterday's missed ones, and marking
 * them (came, did not come, told).
 */
import type { FastifyInstance } from 'fastify';
import { Ctx, int, ok, Refusal, route, text } from '../core';
import { Db } from '../db';
import { RecordRow, recordsTable } from '../seed/checks';
import { findPatient, shanghaiDayStart } from '../seed/patients';
import { Id, Maybe, Text, Type } from '../schemas';

/**
 * Shanghai keeps no daylight saving time, so adding this to the start of a day reaches the start
 * of the next.
 */
const DAY = 86_400_000;
/** 1 came, -1 did not come, 0 told of the missed visit. */
const MARKS = [1, -1, 0];

/**
 * Swaps the patient id for a small record. If the patient is gone the field is left out
 * altogether, so a bare id never reaches the app.
 */
function withPatient(db: Db, r: RecordRow) {
  const p = findPatient(db, r.patient);
  const { patient: _id, ...rest } = r;
  return p ? { ...rest, patient: { _id: p._id, name: p.name, phone: p.phone } } : rest;
}

/**
 * The start belongs to the day and the end to the next, so no visit is listed twice. An unreadable
 * `next` parses to NaN, fails both comparisons and falls on no day.
 */
function dueOn(r: RecordRow, dayStart: number): boolean {
  const t = Date.parse(r.next);
  return t >= dayStart && t < dayStart + DAY;
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  route(app, ctx, 'GET', 'record/app/recordsinfo', (input, who) => {
    if (text(input.id) !== who.doctor._id) throw new Refusal('无权查看');
    const today = shanghaiDayStart(ctx.now());
    const own = recordsTable(ctx.db).filter((r) => r.doctor === who.doctor._id);
    const data = own.filter((r) => dueOn(r, today)).map((r) => withPatient(ctx.db, r));
    // A visit marked -1 or 0 stays here; marking it 1 removes it.
    const undata = own.filter((r) => dueOn(r, today - DAY) && r.status !== 1).map((r) => withPatient(ctx.db, r));
    return ok(data, { total: data.length, undata, untotal: undata.length });
  }, { schema: { querystring: Type.Object({ id: Type.Optional(Id('医生')) }) } });

  route(app, ctx, 'POST', 'record/app/changestatus', (input, who) => {
    const row = recordsTable(ctx.db).find((r) => r._id === text(input._id));
    if (!row || row.doctor !== who.doctor._id) throw new Refusal('随访记录不存在或无权修改');
    // An unreadable status becomes NaN, which is not among `MARKS`.
    const status = int(input.status, NaN);
    if (!MARKS.includes(status)) throw new Refusal('状态值不正确');
    row.status = status;
    return ok();
  }, { schema: { body: Type.Object({ _id: Maybe(Id('随访记录')), status: Maybe(Type.Union([Type.Integer(), Text(4)], { title: '状态值' })) }) } });
}
