import { DEMO } from '../seed/accounts';
import { freshSandbox } from '../freshSandbox';
import { UPLOAD_LIMIT_BYTES } from './pictures';

const s = freshSandbox();

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

function form(fields: [string, string][], file?: { name: string; bytes: Buffer }) {
  const boundary = '----velmora' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function grant(token: string = DEMO.doctor.token) {
  const body = (await s.clinic.inject({ method: 'POST', url: '/app/signature', payload: { accessToken: token } })).json();
  return body.data as { token: string; key: string };
}

const upload = (fields: [string, string][], bytes: Buffer = JPEG, name?: string) =>
  s.clinic.inject({ method: 'POST', url: '/upload', ...form(fields, { name: name ?? fields[1]?.[1] ?? 'x', bytes }) });

describe('form upload', () => {
  it('stores the bytes under the granted key and serves them as a JPEG with nosniff', async () => {
    const g = await grant();
    const res = await upload([['token', g.token], ['key', g.key]]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ key: g.key });
    const pic = await s.clinic.inject({ method: 'GET', url: `/pictures/${g.key}` });
    expect(pic.headers['content-type']).toBe('image/jpeg');
    expect(pic.headers['x-content-type-options']).toBe('nosniff');
    expect(pic.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ['a reused grant', async (g: { token: string; key: string }) => {
      await upload([['token', g.token], ['key', g.key]]);
      return [['token', g.token], ['key', g.key]] as [string, string][];
    }, 401],
    ['a missing grant', async (g: { token: string; key: string }) => [['key', g.key]] as [string, string][], 401],
    ['an unknown grant', async (g: { token: string; key: string }) => [['token', 'nope'], ['key', g.key]] as [string, string][], 401],
    ['another key than granted', async (g: { token: string; key: string }) => [['token', g.token], ['key', 'other.jpg']] as [string, string][], 403],
  ])('refuses %s', async (_n, fieldsOf, status) => {
    const g = await grant();
    const res = await upload(await fieldsOf(g));
    expect(res.statusCode).toBe(status);
    expect(res.json().key).toBeUndefined();
  });

  it('refuses a file over 5 MB and keeps the grant unused', async () => {
    const g = await grant();
    const res = await upload([['token', g.token], ['key', g.key]], Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 1));
    expect(res.statusCode).toBe(413);
    expect(s.ctx.db.pictures.has(g.key)).toBe(false);
    expect((await upload([['token', g.token], ['key', g.key]])).statusCode).toBe(200);
  });

  it('gives each grant its own key for the calling account, and none without a token', async () => {
    const [a, b] = [await grant(), await grant()];
    expect(a.key).not.toBe(b.key);
    expect(s.ctx.db.grants.get(a.token)!.doctorId).toBe(DEMO.doctor._id);
    const refused = (await s.clinic.inject({ method: 'POST', url: '/app/signature', payload: {} })).json();
    expect(refused.success).toBe(false);
  });

  it('answers 404 for an unknown picture', async () => {
    expect((await s.clinic.inject({ method: 'GET', url: '/pictures/none.jpg' })).statusCode).toBe(404);
  });
});
