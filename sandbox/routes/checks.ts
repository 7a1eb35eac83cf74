import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core';

export async function register(_app: FastifyInstance, _ctx: Ctx): Promise<void> {}
