/*
 * Drives the picture store with injected requests: a grant comes from /app/signature, is spent on
 * a multipart POST to /upload, and the outcome is read back from /pictures/:key or from the
 * sandbox's tables. The token and key that grant returns are what upload sends, so a test fetches
 * a grant before it uploads. The tests share the sandbox and the variable now, which is its clock.
 * Filling the store or spending a grant must not carry over from one test to the next.
 */
import { DEMO } from '../seed/accounts';
import { freshSandbox } from '../freshSandbox';
import { GRANT_LIFETIME_MS, STORE_MAX_PICTURES, UPLOAD_LIMIT_BYTES } from './pictures';

let now = Date.now();
beforeEach(() => {
  now = Date.now();
});
/**
 * The function reads now at call time, so a test moves the server's clock by assigning the
 * variable.
 */
const s = freshSandbox({ now: () => now });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Builds the multipart body by hand, with the CRLF line ends and closing boundary the format
 * requires. The file part is labelled image/jpeg whatever its bytes, so the PNG and GIF cases show
 * that the label decides nothing.
 */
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

/**
 * The file name defaults to the second field's value, which is the key in a [token, key] list, and
 * to 'x' when there is one field.
 */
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
      // This upload succeeds and marks the grant used, so the same fields sent again get 401.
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

  it.each([
    ['a PNG', PNG, 200, 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 415, undefined],
    ['an HTML page named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 415, undefined],
    ['a JPEG cut after its first two bytes', Buffer.from([0xff, 0xd8]), 415, undefined],
  ])('by its first bytes, %s is stored or refused', async (_n, bytes, status, type) => {
    const g = await grant();
    expect((await upload([['token', g.token], ['key', g.key]], bytes)).statusCode).toBe(status);
    const pic = await s.clinic.inject({ method: 'GET', url: `/pictures/${g.key}` });
    // A refused upload must leave nothing under its key. The PNG is served as image/png although
    // its key ends in .jpg, because the type is worked out from the stored bytes.
    expect(pic.statusCode).toBe(type ? 200 : 404);
    if (type) expect(pic.headers['content-type']).toBe(type);
  });

  it('refuses a grant past its lifetime', async () => {
    const g = await grant();
    // The handler refuses when expires < now, so exactly GRANT_LIFETIME_MS later still passes and
    // one millisecond more is the first refusal.
    now += GRANT_LIFETIME_MS + 1;
    expect((await upload([['token', g.token], ['key', g.key]])).statusCode).toBe(401);
    expect(s.ctx.db.pictures.has(g.key)).toBe(false);
  });

  it('refuses uploads once the store is full', async () => {
    // Counting from the current size includes seeded pictures, so the map ends at exactly
    // STORE_MAX_PICTURES, where storeFull's >= test first holds.
    for (let i = s.ctx.db.pictures.size; i < STORE_MAX_PICTURES; i++) s.ctx.db.pictures.set(`filler${i}.jpg`, JPEG);
    const g = await grant();
    expect((await upload([['token', g.token], ['key', g.key]])).statusCode).toBe(507);
  });

  it('refuses a file over 5 MB and keeps the grant unused', async () => {
    const g = await grant();
    const res = await upload([['token', g.token], ['key', g.key]], Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 1));
    expect(res.statusCode).toBe(413);
    expect(s.ctx.db.pictures.has(g.key)).toBe(false);
    // The size error is thrown while the form is being read, before the grant is looked up, so the
    // same grant still works.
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
