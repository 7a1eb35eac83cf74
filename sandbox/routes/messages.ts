/*
 * Answers three count queries for the calling doctor: check records, reminders and notifications.
 * Each handler first compares the doctor id in the query with the caller's own through ownDoctor,
 * then filters its table and returns just the number of matches as total, with no rows.
 */
import type { FastifyInstance } from 'fastify';
import { bool, Ctx, ok, refuse, route, text, Who } from '../core';
import { Id, Text, Type } from '../schemas';
import { checkRecordsTable, notificationsTable, remindersTable } from '../seed/messages';

const Seen = (title: string) => Type.Optional(Type.Union([Type.Boolean(), Text(5)], { title }));

function ownDoctor(who: Who, id: unknown): boolean {
  return text(id) === who.doctor._id;
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  route(app, ctx, 'GET', 'checkrecord/app/count', (input, who) => {
    if (!ownDoctor(who, input.doctor)) return refuse('无权查看');
    // undefined means no filter, so seen and unseen records are both counted; false counts the
    // unseen ones.
    const watched = bool(input.watched);
    const rows = checkRecordsTable(ctx.db).filter(
      (r) => r.doctor === who.doctor._id && (watched === undefined || r.watched === watched),
    );
    return ok(undefined, { total: rows.length });
  }, { schema: { querystring: Type.Object({ doctor: Type.Optional(Id('医生')), watched: Seen('已查看') }) } });
  route(app, ctx, 'GET', 'reminder/app/count', (input, who) => {
    if (!ownDoctor(who, input.doctor)) return refuse('无权查看');
    // A reminder can name several doctors, so the flag is read from the caller's own entry; an
    // entry without a flag counts as unseen.
    const rows = remindersTable(ctx.db).filter((r) => r.doctors.some((d) => d.doctor === who.doctor._id && d.watched !== true));
    return ok(undefined, { total: rows.length });
  }, { schema: { querystring: Type.Object({ doctor: Type.Optional(Id('医生')) }) } });
  route(app, ctx, 'GET', 'notification/personal/count', (input, who) => {
    if (!ownDoctor(who, input.receiver_id)) return refuse('无权查看');
    const readed = bool(input.readed);
    // Without a receiver_type in the query, notifications addressed to a 'doctor' are counted.
    const rows = notificationsTable(ctx.db).filter(
      (r) =>
        r.receiver_id === who.doctor._id &&
        r.receiver_type === (text(input.receiver_type) ?? 'doctor') &&
        (readed === undefined || r.readed === readed),
    );
    return ok(undefined, { total: rows.length });
  }, {
    schema: {
      querystring: Type.Object({ receiver_id: Type.Optional(Id('接收人')), receiver_type: Type.Optional(Text(20, '接收人类型')), readed: Seen('已读') }),
    },
  });
}

export async function registerOrders(_app: FastifyInstance, _ctx: Ctx): Promise<void> {}
