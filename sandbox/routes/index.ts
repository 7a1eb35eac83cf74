/*
 * Puts the endpoints of the area modules on a Fastify instance, passing the same ctx to each, and
 * has a separate entry point for the order service.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core';
import * as account from './account';
import * as checks from './checks';
import * as messages from './messages';
import * as patients from './patients';
import * as pictures from './pictures';
import * as profile from './profile';
import * as referral from './referral';
import * as visitOverview from './visitOverview';
import * as workspace from './workspace';

/** Each area module adds the endpoints its screens call. */
export async function registerAll(app: FastifyInstance, ctx: Ctx): Promise<void> {
  for (const area of [account, profile, pictures, patients, checks, visitOverview, referral, workspace, messages]) {
    // Awaited one at a time, so a module that fails stops the ones after it from registering.
    await area.register(app, ctx);
  }
}

export async function registerOrderService(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await messages.registerOrders(app, ctx);
}
