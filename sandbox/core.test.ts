import { freshSandbox } from './freshSandbox';
import { DEMO } from './seed/accounts';

const s = freshSandbox();

const info = (doctorId: string) => `/doctor/app/info?_id=${doctorId}`;

describe('token check', () => {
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
  const arm = (kind: string, extra = {}) =>
    s.clinic.inject({ method: 'POST', url: '/__sandbox/fault', payload: { path: 'doctor/app/info', kind, ...extra } });
  const ask = () =>
    s.clinic.inject({ method: 'GET', url: `${info(DEMO.doctor._id)}&accessToken=${DEMO.doctor.token}` });

  it.each([
    ['refuse', 200, (b: string) => JSON.parse(b).success === false],
    ['error500', 500, (b: string) => JSON.parse(b).success === false],
    ['html', 200, (b: string) => b.startsWith('<html>')],
  ])('%s applies to the next reply only', async (kind, status, check) => {
    await arm(kind);
    const first = await ask();
    expect(first.statusCode).toBe(status);
    expect(check(first.body)).toBe(true);
    expect((await ask()).json().success).toBe(true);
  });

  it('reset brings the seed back', async () => {
    s.ctx.db.doctors.length = 0;
    await s.clinic.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await ask()).json().success).toBe(true);
  });
});
