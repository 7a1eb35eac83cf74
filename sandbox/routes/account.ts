import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, ok, refuse, route, text } from '../core';

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The caller's current account; the `_id` must be the caller's own doctor.
  route(app, ctx, 'GET', 'doctor/app/info', (input, who) => {
    if (text(input._id) !== who.doctor._id) return refuse('账号信息不匹配');
    return ok(accountView(who.doctor, who.token));
  });
}
