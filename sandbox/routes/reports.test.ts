/*
 * Exercises the two steps of bringing in a paper bone density report: reading the picture, then
 * saving the regions as a check. The requests go through `post` into one in-process sandbox, and
 * the save tests look directly at its tables to see what was stored. A save depends on an upload
 * grant for each picture key, so those tests plant grants with `grantUsed` first. The reading
 * tests use sample pictures from the seed's assets and get a long timeout where real recognition
 * runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshSandbox } from '../freshSandbox';
import { stopReader } from '../ocr/reader';
import { DEMO } from '../seed/accounts';
import { checksTable } from '../seed/checks';
import { PATIENT_IDS } from '../seed/patients';

const s = freshSandbox();
// The reader is started outside these tests' own scope, so it is stopped once, after the last of
// them.
afterAll(stopReader);

/**
 * A string payload goes out as it is, which lets the size test serialize its body once and send it
 * to two routes.
 */
const post = async (url: string, payload: object | string, token: string = DEMO.doctor.token) =>
  s.clinic.inject({ method: 'POST', url, payload, headers: { 'x-access-token': token, 'content-type': 'application/json' } });

const sample = (file: string) => readFileSync(join(__dirname, '../seed/assets', file)).toString('base64');

describe('ocrRequest', () => {
  it('reads a report sent with a data: prefix', async () => {
    // The other sample below is sent as bare Base64, so between them both forms of `Image` are
    // covered.
    const res = await post('/app/ocr-request', { Image: 'data:image/jpeg;base64,' + sample('ocr-report-sun-xiuying.jpg'), AdoptedSvc: 'LocalOCRSvc', Devices: 'Phone' });
    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ patientName: 'SUN, XIUYING', sex: 'Female' });
    expect(body.data.dxaResultsSummary.map((r: { region: string }) => r.region)).toEqual(['L1', 'L2', 'L3', 'L4', 'L1-L4']);
  }, 60_000);

  // Each case gets past a different amount of checking: missing, not Base64, wrong content, and
  // two with a picture signature but no usable picture.
  it.each([
    ['no picture at all', {}],
    ['text that is not Base64', { Image: '这不是图片' }],
    ['Base64 of something else', { Image: Buffer.from('GIF89a....').toString('base64') }],
    ['a JPEG signature and nothing readable', { Image: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]).toString('base64') }],
    ['a PNG that claims a giant size', { Image: Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([0, 1, 0, 0, 0, 1, 0, 0])]).toString('base64') }],
  ])('refuses %s with a message', async (_n, payload) => {
    const body = (await post('/app/ocr-request', payload)).json();
    expect(body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('refuses a report without its region table with the reader’s message', async () => {
    const body = (await post('/app/ocr-request', { Image: sample('ocr-report-no-table.jpg') })).json();
    expect(body).toMatchObject({ success: false, message: '未能识别骨密度检查结果，请拍摄完整清晰的报告' });
  }, 60_000);

  it('takes a 7 MB body here and nowhere else', async () => {
    // 7 × 1024 × 1024 gives 7,340,032 characters before the JSON around them.
    const big = JSON.stringify({ Image: 'A'.repeat(7 * 1024 * 1024) });
    const ocr = await post('/app/ocr-request', big);
    // Read, and refused only for what it holds.
    expect(ocr.json()).toMatchObject({ success: false, message: '图片格式错误，请上传JPG或PNG图片' });
    const save = (await post('/app/third_check/save', big)).json();
    // The size refusal carries `err`, whereas the reading route's own refusals carry `message`.
    expect(save).toEqual({ success: false, err: '请求内容过大' });
  });
});

describe('thirdCheckSave', () => {
  // Stands in for a finished upload: the grant is marked used, belongs to `doctorId` and expires a
  // minute ahead. Granting the same key again replaces the earlier entry.
  const grantUsed = (key: string, doctorId: string = DEMO.doctor._id) =>
    s.ctx.db.grants.set(`t-${key}`, { key, doctorId, used: true, expires: Date.now() + 60_000 });
  // `over` is spread last, so a case can replace any field; one set to undefined disappears when
  // the body is serialized.
  const report = (over: object = {}) => ({
    patientName: 'SUN, XIUYING',
    testTime: '2028-06-15 09:31:05',
    dxaResultsSummary: [{ region: 'L1-L4', bmd: 0.8, tScore: -2.7, zScore: -1.2 }],
    thirdPatientId: '20280615',
    patientId: PATIENT_IDS.doctorWoman,
    doctorId: DEMO.doctor._id,
    img: ['k1'],
    ...over,
  });

  it('stores the read regions as the check, at the printed test time, from the account', async () => {
    grantUsed('k1');
    const body = (await post('/app/third_check/save', report())).json();
    expect(body.success).toBe(true);
    // New checks are appended, so the last row is the one just saved.
    const stored = checksTable(s.ctx.db).at(-1)!;
    // The printed time is read as Shanghai time, eight hours ahead of UTC: 09:31:05 is stored as
    // 01:31:05Z.
    expect(stored).toMatchObject({
      patient: PATIENT_IDS.doctorWoman,
      doctor: DEMO.doctor._id,
      result: [{ region: 'L1-L4', bmd: 0.8, tScore: -2.7, zScore: -1.2 }],
      checkTime: '2028-06-15T01:31:05.000Z',
      img: ['k1'],
    });
    // The payload has neither hospital nor room, so these values can only have come from the
    // doctor's record.
    const doctor = s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id)!;
    expect(stored).toMatchObject({ hospitalName: doctor.hospital!.name, room: doctor.room });
  });

  it('falls back to now without a readable test time', async () => {
    grantUsed('k1');
    await post('/app/third_check/save', report({ testTime: undefined }));
    expect(Math.abs(Date.parse(checksTable(s.ctx.db).at(-1)!.checkTime) - Date.now())).toBeLessThan(60_000);
  });

  // Bodies are functions so that they are built inside the test. The last case needs this: it
  // plants a grant for the other doctor before returning its report.
  it.each([
    ['another doctor’s patient', () => report({ patientId: PATIENT_IDS.expertMan })],
    ['another doctor’s name', () => report({ doctorId: DEMO.expert._id })],
    ['a picture never uploaded', () => report({ img: ['nobody'] })],
    ['a picture another doctor uploaded', () => (grantUsed('k2', DEMO.expert._id), report({ img: ['k2'] }))],
  ])('refuses %s and stores nothing', async (_n, body) => {
    // The valid grant for `k1` is present in each case, so a missing picture grant cannot be what
    // refuses the first two.
    grantUsed('k1');
    const before = checksTable(s.ctx.db).length;
    expect((await post('/app/third_check/save', body())).json().success).toBe(false);
    expect(checksTable(s.ctx.db)).toHaveLength(before);
  });
});
