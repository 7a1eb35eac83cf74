/**
 * Shared pieces of the sandbox's endpoint modules.
 *
 * An endpoint module exports `register(app, ctx)` and adds its routes with `route(...)`:
 *   route(app, ctx, 'GET', 'patient/app/patients', (input, who) => ok(rows, { total }));
 * `input` is the query merged with the JSON body; `who` is the caller (doctor, and the
 * authorization when an assistant acts). Options (schema, bodyLimit, grades, open): see `RouteOptions`.
 * Throw `new Refusal('中文原因')` (or return `refuse(...)`) to answer success: false.
 */
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AuthorizationRow, Db, DoctorRow } from './db';
import { servedLists } from './seed/workspace';

export interface Ctx {
  readonly db: Db;
  /** Milliseconds since epoch; tests may move it. */
  now(): number;
}

export interface Who {
  doctor: DoctorRow;
  authorization?: AuthorizationRow;
  token: string;
}

export type Input = Record<string, any>;

export class Refusal extends Error {
  constructor(
    readonly err: string,
    readonly fields: Record<string, unknown> = {},
  ) {
    super(err);
  }
}

export function ok(data?: unknown, fields: Record<string, unknown> = {}) {
  return { success: true, data, ...fields };
}

export function refuse(err: string, fields: Record<string, unknown> = {}) {
  return { success: false, err, ...fields };
}

/** The token from the query, the body or the X-Access-Token header, in that order. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const q = req.query as Input | undefined;
  const b = req.body as Input | undefined;
  const fromQuery = q && typeof q.accessToken === 'string' ? q.accessToken : undefined;
  const fromBody = b && typeof b === 'object' && typeof b.accessToken === 'string' ? b.accessToken : undefined;
  const header = req.headers['x-access-token'];
  return fromQuery || fromBody || (typeof header === 'string' ? header : undefined) || undefined;
}

export function authorizationActive(a: AuthorizationRow, now: number): boolean {
  const start = Date.parse(a.startTime);
  const end = Date.parse(a.endTime);
  return a.status > 0 && !(now < start) && !(now > end);
}

/** The caller behind a token, or undefined when the token is unknown, revoked or expired. */
export function whoIs(ctx: Ctx, token: string | undefined): Who | undefined {
  if (!token) return undefined;
  const row = ctx.db.tokens.get(token);
  if (!row) return undefined;
  const doctor = ctx.db.doctors.find((d) => d._id === row.doctorId);
  if (!doctor || doctor.status < 1) return undefined;
  if (!row.authorizationId) return { doctor, token };
  const authorization = ctx.db.authorizations.find((a) => a._id === row.authorizationId);
  if (!authorization || !authorizationActive(authorization, ctx.now())) return undefined;
  if (row.phone !== undefined && row.phone !== authorization.phone) return undefined;
  return { doctor, authorization, token };
}

/**
 * The account as replies carry it: no password hash, the caller's own token, and the pick lists
 * as records, so that every reply carrying the account agrees.
 */
export function accountView(db: Db, doctor: DoctorRow, token: string): Record<string, unknown> {
  const { passwordHash: _hidden, ...rest } = doctor;
  return { ...rest, ...servedLists(db, doctor), accessToken: token };
}

function bodyOf(req: FastifyRequest): Input {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Input) : {};
}

export function inputOf(req: FastifyRequest): Input {
  return { ...((req.query ?? {}) as Input), ...bodyOf(req) };
}

/** Texts from a query arrive as strings; these read them leniently. */
export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function int(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function bool(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

export function page<T>(rows: T[], pageNo: number, limit: number): T[] {
  const p = Math.max(1, pageNo);
  const l = Math.max(1, limit);
  return rows.slice((p - 1) * l, p * l);
}

type Handler = (input: Input, who: Who, req: FastifyRequest, reply: FastifyReply) => unknown;
type OpenHandler = (input: Input, who: Who | undefined, req: FastifyRequest, reply: FastifyReply) => unknown;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Grade = AuthorizationRow['grade'];

/**
 * What a route may add to its path and handler. Every field is optional: a route without a schema
 * works as before (input = query merged with body, any shape within the depth bound).
 *
 * To validate an endpoint, give its `schema` with TypeBox types from ./schemas, e.g.
 *   route(app, ctx, 'GET', 'x/app/list', handler, { schema: { querystring: Type.Object({ page: Page, limit: Limit() }) } });
 *   route(app, ctx, 'POST', 'x/app/save', handler, { schema: { body: Type.Object({ name: Text(40, '姓名') }) } });
 * A request that does not fit is refused with a Chinese `err` before the handler runs, so nothing
 * is stored; the handler then reads only the parts that have a schema (the body of a POST, the
 * query of a GET). Query texts are converted to the schema's numbers and booleans; body values are not.
 */
export interface RouteOptions {
  /** The sign-in endpoints: no token needed, `who` may be undefined. */
  open?: boolean;
  schema?: { querystring?: TSchema; body?: TSchema };
  /** Largest JSON body in bytes; default `DEFAULT_BODY_LIMIT`. */
  bodyLimit?: number;
  /** Assistant grades that may call the endpoint (default: every grade); `[]` for doctors only. */
  grades?: readonly Grade[];
}

export const DEFAULT_BODY_LIMIT = 256 * 1024;
/** Deepest nesting of a JSON body; the deepest record the app sends is about four levels. */
export const MAX_BODY_DEPTH = 8;
export const GRADE_ERR = '当前授权级别无权进行此操作';

function depthOver(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (max <= 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((v) => depthOver(v, max - 1));
}

/** The first validation error's Chinese text, as the validator compiler in ./schemas wrote it. */
function validationText(error: unknown): string {
  const first = (error as { validation?: { message?: string }[] }).validation?.[0];
  return first?.message || '请求格式错误';
}

export function route(app: FastifyInstance, ctx: Ctx, method: Method, path: string, handler: Handler, opts?: RouteOptions & { open?: false }): void;
export function route(app: FastifyInstance, ctx: Ctx, method: Method, path: string, handler: OpenHandler, opts: RouteOptions & { open: true }): void;
export function route(app: FastifyInstance, ctx: Ctx, method: Method, path: string, handler: Handler | OpenHandler, opts: RouteOptions = {}): void {
  const schema = opts.schema;
  app.route({
    method,
    url: '/' + path,
    bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT,
    ...(schema && { schema, attachValidation: true }),
    handler: async (req, reply) => {
      const token = tokenOf(req);
      const who = whoIs(ctx, token);
      if (!who && !opts.open) {
        if (!token) ctx.db.untokened.push(path);
        return refuse('登录已失效，请重新登录');
      }
      if (who?.authorization && opts.grades && !opts.grades.includes(who.authorization.grade)) return refuse(GRADE_ERR);
      if (depthOver(req.body, MAX_BODY_DEPTH)) return refuse('请求格式错误：层级过深');
      if (req.validationError) return refuse(validationText(req.validationError));
      const input = schema?.body ? bodyOf(req) : schema?.querystring ? ((req.query ?? {}) as Input) : inputOf(req);
      try {
        return await (handler as OpenHandler)(input, who, req, reply);
      } catch (e) {
        if (e instanceof Refusal) return refuse(e.err, e.fields);
        throw e;
      }
    },
  });
}
