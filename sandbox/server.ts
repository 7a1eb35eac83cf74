/**
 * The stand-in clinic server (with the picture host) and the order service, both on loopback.
 * State is in memory and comes back from the seed on reset.
 */
import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import { Ctx } from './core';
import { validatorCompiler } from './schemas';
import { Db } from './db';
import { registerAll, registerOrderService } from './routes';
import { seedDb } from './seed';

export type FaultKind = 'refuse' | 'error500' | 'html' | 'delay' | 'drop' | 'lost';
export const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'error500', 'html', 'delay', 'drop', 'lost'];
/** How a `lost` fault loses the reply after the handler has run and stored its changes. */
export type LostReply = 'drop' | 'error500';
export interface Fault {
  kind: FaultKind;
  /** For delay: milliseconds before the real reply. */
  ms?: number;
  /** For lost: cut the connection after the headers (default) or answer HTTP 500. */
  reply?: LostReply;
  /** How many replies it applies to (default 1). */
  times: number;
}

export interface Sandbox {
  clinic: FastifyInstance;
  orders: FastifyInstance;
  ctx: Ctx & { db: Db };
  /** A fresh seed; with `offsetMs`, the sandbox's clock runs that far from the real time from now on. */
  reset(offsetMs?: number): void;
}

export interface SandboxOptions {
  log?: boolean;
  now?: () => number;
  /** Seed the benchmark's scenario too. */
  bench?: boolean;
}

const allowedHeaders = ['Content-Type', 'Accept', 'X-Access-Token'];

/** The dev server and the e2e server, on any port: pages from anywhere else get no CORS headers. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

const isHook = (url: string) => url.startsWith('/__sandbox/');

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const lostReplies = new WeakMap<object, LostReply>();

async function withCommon(app: FastifyInstance, log: boolean, faults: Map<string, Fault>) {
  await app.register(cors, () => (req: FastifyRequest, callback: (e: Error | null, o: { origin: boolean; methods: string[]; allowedHeaders: string[] }) => void) => {
    const origin = req.headers.origin;
    callback(null, { origin: !isHook(req.url) && isLoopbackOrigin(origin), methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], allowedHeaders });
  });
  // The test hooks are for test runners, never for a browser page: a page (of any origin) sends an Origin.
  app.addHook('onRequest', async (req, reply) => {
    if (isHook(req.url) && req.headers.origin !== undefined) return reply.status(403).send({ success: false, err: '测试接口不接受网页请求' });
  });
  app.setValidatorCompiler(validatorCompiler);
  // The app's DELETE says its body is JSON but sends none; an empty body is no body, not a fault.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const raw = body.toString();
    if (raw === '') return done(null, undefined);
    return json(req, raw, done);
  });
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const message = error instanceof Error ? error.message : String(error);
    if (log) console.warn(`sandbox: ${req.method} ${pathOnly(req.url)} failed: ${message}`);
    const tooLarge = (error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    void reply.status(status >= 400 && status < 500 ? 200 : 500).send({ success: false, err: tooLarge ? '请求内容过大' : '请求格式错误' });
  });
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      if (req.method !== 'OPTIONS') console.log(`sandbox: ${req.method} ${pathOnly(req.url)} ${reply.statusCode}`);
    });
  }
  // Injected faults, keyed by the request path without its leading "/".
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const key = pathOnly(req.url).replace(/^\//, '');
    const fault = faults.get(key);
    if (!fault) return;
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(key);
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 2000));
        return;
      case 'refuse':
        return reply.send({ success: false, err: '服务器拒绝了请求' });
      case 'error500':
        return reply.status(500).send({ success: false, err: '服务器内部错误' });
      case 'html':
        return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'lost':
        lostReplies.set(req, fault.reply ?? 'drop');
        return;
    }
  });
  // A lost reply: the handler has run, then the client never reads the answer.
  app.addHook('onSend', async (req, reply, payload) => {
    const how = lostReplies.get(req);
    if (!how) return payload;
    lostReplies.delete(req);
    if (how === 'error500') {
      void reply.status(500).type('application/json');
      return JSON.stringify({ success: false, err: '服务器内部错误' });
    }
    // The headers go out (with CORS, so the browser does not retry the request on a new connection),
    // then the connection is cut before the body.
    const head = [`HTTP/1.1 200 OK`];
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value === undefined || name.toLowerCase() === 'content-length') continue;
      head.push(`${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
    }
    head.push('Content-Length: 1000', 'Connection: close', '', '');
    // Our own write goes out at once on loopback; the socket is gone before Fastify writes the real reply.
    const socket = req.raw.socket;
    socket.write(head.join('\r\n'));
    socket.destroy();
    return payload;
  });
}

export async function buildSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const log = opts.log ?? false;
  // Offset, not frozen: code lifetimes and authorizations keep running on a moved clock.
  let offset = 0;
  const now = opts.now ?? (() => Date.now() + offset);
  let db: Db = seedDb({ bench: opts.bench, now: now() });
  const ctx = {
    get db() {
      return db;
    },
    now,
  };
  const faults = new Map<string, Fault>();
  const reset = (offsetMs = 0) => {
    offset = offsetMs;
    db = seedDb({ bench: opts.bench, now: now() });
    faults.clear();
  };

  const clinic = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024 });
  await withCommon(clinic, log, faults);
  clinic.get('/health', async () => ({ success: true }));

  // Test hooks.
  // Body {offsetMs}: the clock's distance from the real time (default 0).
  clinic.post('/__sandbox/reset', async (req) => {
    const b = (req.body ?? {}) as { offsetMs?: unknown };
    const offsetMs = b.offsetMs === undefined ? 0 : Number(b.offsetMs);
    if (!Number.isFinite(offsetMs)) return { success: false, err: 'offsetMs 必须是数字' };
    reset(offsetMs);
    return { success: true, now: now() };
  });
  clinic.get('/__sandbox/code', async (req) => {
    const q = req.query as { phone?: string; Identify?: string };
    const entry = db.codes.get(`${q.phone ?? ''}|${q.Identify ?? 'Doctor'}`);
    return { success: !!entry, data: entry?.code };
  });
  clinic.get('/__sandbox/sms', async () => ({ success: true, data: db.sms }));
  clinic.get('/__sandbox/untokened', async () => ({ success: true, data: db.untokened }));
  clinic.post('/__sandbox/fault', async (req) => {
    const b = (req.body ?? {}) as { path?: string; kind?: FaultKind; ms?: number; times?: number; reply?: LostReply };
    if (!b.path || !b.kind || !FAULT_KINDS.includes(b.kind)) return { success: false, err: 'path 和 kind 必填' };
    if (b.reply !== undefined && b.reply !== 'drop' && b.reply !== 'error500') {
      return { success: false, err: 'reply 只能是 drop 或 error500' };
    }
    faults.set(b.path.replace(/^\//, ''), { kind: b.kind, ms: b.ms, times: b.times ?? 1, reply: b.reply });
    return { success: true };
  });
  clinic.delete('/__sandbox/fault', async () => {
    faults.clear();
    return { success: true };
  });

  await registerAll(clinic, ctx);

  const orders = Fastify({ logger: false });
  await withCommon(orders, log, faults);
  await registerOrderService(orders, ctx);

  return { clinic, orders, ctx, reset };
}
