/*
 * Checks what the sandbox does around its handlers: token checks, armed faults, CORS headers and
 * per-route options. Most tests inject requests into the seeded clinic app. Lost replies need a
 * real socket, so those tests listen on a port, and route options are tried on small apps of their
 * own that share the seeded data through s.ctx. Several tests alter that data and count on
 * freshSandbox to start the next one from the seed.
 */
import Fastify from 'fastify';
import { GRADE_ERR, ok, route, RouteOptions } from './core';
import { freshSandbox } from './freshSandbox';
import { DEMO } from './seed/accounts';

const s = freshSandbox();

/**
 * Leaves the token out so that each case can add it in the query, in the header or not at all.
 */
const info = (doctorId: string) => `/doctor/app/info?_id=${doctorId}`;

describe('token check', () => {
  // In the last row the token itself is valid; it fails because it belongs to a different account
  // than the id asks for.
  it.each([
    ['in the query', { url: `${info(DEMO.doctor._id)}&accessToken=${DEMO.doctor.token}` }, true],
    ['in the header', { url: info(DEMO.doctor._id), headers: { 'x-access-token': DEMO.doctor.token } }, true],
    ['missing', { url: info(DEMO.doctor._id) }, false],
    ['unknown', { url: `${info(DEMO.doctor._id)}&accessToken=nope` }, false],
    ["another account's id", { url: `${info(DEMO.expert._id)}&accessToken=${DEMO.doctor.token}` }, false],
  ])('token %s', async (_name, req, success) => {
    const res = await s.clinic.inject({ method: 'GET', ...req });
    expect(res.json().success).toBe(success);
  });

  it('gives an assistant the doctor with the assistant’s own token', async () => {
    const res = await s.clinic.inject({
      method: 'GET',
      url: `${info(DEMO.doctor._id)}&accessToken=${DEMO.assistant.token}`,
    });
    const body = res.json();
    expect(body.data._id).toBe(DEMO.doctor._id);
    // The reply echoes the caller's token. The doctor's own token here would give the assistant
    // full access as the doctor.
    expect(body.data.accessToken).toBe(DEMO.assistant.token);
    expect(body.data.passwordHash).toBeUndefined();
  });

  it('refuses an assistant once the authorization is stopped', async () => {
    s.ctx.db.authorizations.find((a) => a._id === DEMO.assistant._id)!.status = -1;
    const res = await s.clinic.inject({
      method: 'GET',
      url: `${info(DEMO.doctor._id)}&accessToken=${DEMO.assistant.token}`,
    });
    expect(res.json().success).toBe(false);
  });

  it('answers a body that is not JSON with a refusal, not a crash', async () => {
    const res = await s.clinic.inject({
      method: 'POST',
      url: '/doctor/app/info',
      headers: { 'content-type': 'application/json' },
      payload: '{nope',
    });
    expect(res.json()).toEqual({ success: false, err: '请求格式错误' });
  });
});

describe('fault hooks', () => {
  // The path is given without a leading slash. The fault stays armed until a matching request uses
  // it up.
  const arm = (kind: string, extra = {}) =>
    s.clinic.inject({ method: 'POST', url: '/__sandbox/fault', payload: { path: 'doctor/app/info', kind, ...extra } });
  const ask = () =>
    s.clinic.inject({ method: 'GET', url: `${info(DEMO.doctor._id)}&accessToken=${DEMO.doctor.token}` });

  // The checks take the raw text because the html fault answers status 200 with a body that
  // JSON.parse would throw on.
  it.each([
    ['refuse', 200, (b: string) => JSON.parse(b).success === false],
    ['error500', 500, (b: string) => JSON.parse(b).success === false],
    ['html', 200, (b: string) => b.startsWith('<html>')],
  ])('%s applies to the next reply only', async (kind, status, check) => {
    await arm(kind);
    const first = await ask();
    expect(first.statusCode).toBe(status);
    expect(check(first.body)).toBe(true);
    // The second request succeeds only if the first used the fault up.
    expect((await ask()).json().success).toBe(true);
  });

  it('reset brings the seed back', async () => {
    // With no doctors left, the seeded token has no account to open, so a success below means the
    // data was restored.
    s.ctx.db.doctors.length = 0;
    await s.clinic.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await ask()).json().success).toBe(true);
  });

  describe('lost: the handler runs, then the reply is lost', () => {
    // Over a real connection: the drop cuts the socket, which the in-process injector does not have.
    let base = '';
    // Port 0 lets the system pick a free port, and listen returns the address with it. An app can
    // listen only once, so this needs a new clinic app for each test.
    beforeEach(async () => {
      base = await s.clinic.listen({ host: '127.0.0.1', port: 0 });
    });
    // Reads the body as text so that a failed reply can be compared as it came. With a dropped
    // connection the promise rejects instead.
    const rename = (name: string) =>
      fetch(`${base}/doctor/app/update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': DEMO.doctor.token },
        body: JSON.stringify({ _id: DEMO.doctor._id, name }),
      }).then((r) => r.text().then((body) => ({ status: r.status, body })));
    const storedName = () => s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id)!.name;

    // The last column receives the pending request and asserts how its reply is lost: a rejected
    // fetch for a drop, a 500 refusal for error500.
    it.each([
      ['drop (the default)', {}, (p: Promise<unknown>) => expect(p).rejects.toThrow()],
      [
        'error500',
        { reply: 'error500' },
        (p: Promise<unknown>) => expect(p).resolves.toEqual({ status: 500, body: expect.stringContaining('"success":false') }),
      ],
    ])('%s: stored, the answer lost, for `times` replies', async (_name, extra, lost) => {
      // `times: 2` covers the first two renames. Each is stored although its caller sees a
      // failure, and the third is both stored and answered, which shows that the count ran out.
      await s.clinic.inject({
        method: 'POST',
        url: '/__sandbox/fault',
        payload: { path: 'doctor/app/update', kind: 'lost', times: 2, ...extra },
      });
      await lost(rename('张一'));
      expect(storedName()).toBe('张一');
      await lost(rename('张二'));
      expect(storedName()).toBe('张二');
      const third = await rename('张三');
      expect(JSON.parse(third.body).success).toBe(true);
      expect(storedName()).toBe('张三');
    });

    // The bad value is refused when the fault is armed, so a typing error in a test shows up there
    // and not as a fault that never fires.
    it('refuses an unknown way of losing the reply', async () => {
      const res = await s.clinic.inject({
        method: 'POST',
        url: '/__sandbox/fault',
        payload: { path: 'doctor/app/update', kind: 'lost', reply: 'timeout' },
      });
      expect(res.json().success).toBe(false);
    });
  });
});

describe('CORS and the test hooks', () => {
  const preflight = (url: string, origin: string) =>
    s.clinic.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token' },
    });

  it.each([
    ['the dev server', 'http://localhost:8081', true],
    ['the e2e server on its own port', 'http://127.0.0.1:8120', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', 'http://127.0.0.1.evil.example', false],
    ['a file page', 'null', false],
  ])('%s: CORS headers only for loopback', async (_n, origin, allowed) => {
    const res = await preflight(info(DEMO.doctor._id), origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // The first origin is one that ordinary routes allow, so the hooks must refuse any request from
  // a page, loopback included.
  it.each(['http://127.0.0.1:8120', 'https://evil.example'])('hooks answer no page, not even %s', async (origin) => {
    // A code has to exist first, or the check for six digits in the refusal would prove nothing.
    await s.clinic.inject({ method: 'GET', url: `/doctor/code?num=${DEMO.doctor.phone}&Identify=Doctor` });
    expect((await preflight('/__sandbox/code', origin)).headers['access-control-allow-origin']).toBeUndefined();
    const read = await s.clinic.inject({ method: 'GET', url: `/__sandbox/code?phone=${DEMO.doctor.phone}`, headers: { origin } });
    expect(read.statusCode).toBe(403);
    expect(read.body).not.toMatch(/\d{6}/);
    s.ctx.db.doctors[0].name = 'changed';
    // A browser sends a text/plain POST without a preflight, so missing CORS headers would not
    // stop the reset from running. The changed name must survive to show that the request itself
    // was refused.
    const reset = await s.clinic.inject({ method: 'POST', url: '/__sandbox/reset', headers: { origin, 'content-type': 'text/plain' }, payload: 'x' });
    expect(reset.statusCode).toBe(403);
    expect(s.ctx.db.doctors[0].name).toBe('changed');
  });
});

describe('route options', () => {
  // Builds a separate app for each set of options, since Fastify takes no new routes once it is
  // ready. The handler returns `n`, so a reply's data shows what reached it.
  async function appWith(opts: RouteOptions & { open?: false }) {
    const app = Fastify();
    route(app, s.ctx, 'POST', 'x/app/save', (input) => ok(input.n), opts);
    await app.ready();
    return app;
  }
  const call = (app: Awaited<ReturnType<typeof appWith>>, token: string, payload: unknown = { n: 1 }) =>
    app.inject({ method: 'POST', url: '/x/app/save', headers: { 'x-access-token': token }, payload: payload as object }).then((r) => r.json());

  // `grades` limits assistants only: a doctor passes although the list names just the senior
  // grade.
  it.each([
    ['a doctor', DEMO.doctor.token, true],
    ['a senior assistant', DEMO.seniorAssistant.token, true],
    ['an assistant', DEMO.assistant.token, false],
  ])('grades: %s', async (_n, token, allowed) => {
    const app = await appWith({ grades: ['高级助手'] });
    expect(await call(app, token)).toEqual(allowed ? { success: true, data: 1 } : { success: false, err: GRADE_ERR });
  });

  it('bounds the depth of every body, also where a route has no schema', async () => {
    const app = await appWith({});
    let deep: unknown = 1;
    // Wraps the value in 50 objects, far past the limit without fixing where it lies. The accepted
    // body nests four levels, counting the body itself, two arrays and an object.
    for (let i = 0; i < 50; i++) deep = { a: deep };
    expect(await call(app, DEMO.doctor.token, { n: deep })).toEqual({ success: false, err: '请求格式错误：层级过深' });
    expect(await call(app, DEMO.doctor.token, { n: [[{ a: 1 }]] })).toEqual({ success: true, data: [[{ a: 1 }]] });
  });
});
