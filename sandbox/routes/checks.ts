/**
 * A patient's checks and visit records, and the SMS to one patient after a visit or a screening.
 * Only doctors whose list holds the patient (or their assistants) may read or write them.
 */
import type { FastifyInstance } from 'fastify';
import { Ctx, Input, int, ok, Refusal, route, text, Who } from '../core';
import { Db, DoctorRow, logSms, newId } from '../db';
import { CheckRow, checksTable, recordsTable, RecordRow } from '../seed/checks';
import { findPatient, isPatientOf, PatientRow, patientView, shanghaiDayStart } from '../seed/patients';
import { decodeBase64, pictureKind, pictureSize, readReport, Unreadable } from '../ocr/reader';
import { DateText, Id, Limit, Maybe, Page, Text, Type } from '../schemas';

const CHECKS_PAGE = 10;
const RECORDS_PAGE = 10;
/** The patient screen loads a patient's whole history in one page of 1000. */
const MAX_LIMIT = 1000;

const HistoryQuery = Type.Object({ id: Type.Optional(Id('患者')), page: Page, limit: Limit(MAX_LIMIT) });
const SMS_MAX = 500;
const PLACES = ['门诊', '住院', '患教'];
const Place = (title: string) => Type.Union([...PLACES.map((v) => Type.Literal(v)), Type.Literal('')], { title });
const Amount = (title: string) => Maybe(Type.Union([Type.Number(), Text(40)], { title }));
const List = <T extends Parameters<typeof Type.Array>[0]>(item: T, max: number, title: string) =>
  Maybe(Type.Array(item, { maxItems: max, title }));

/** Test items and medicines come back as the catalogue served them, plus what was typed or picked. */
const VisitTest = Type.Object({
  _id: Maybe(Id('检查项目')),
  title: Maybe(Text(100, '检查项目名称')),
  result: Maybe(Text(200, '检查结果')),
  unit: Maybe(Text(40, '单位')),
  min: Amount('参考下限'),
  max: Amount('参考上限'),
  checked: Maybe(Type.Boolean({ title: '复查项目' })),
});
const VisitMedicine = Type.Object({
  _id: Maybe(Id('药品')),
  title: Maybe(Text(100, '药品名称')),
  use: List(Text(60, '用法'), 100, '用法'),
  weight: Amount('药品排序'),
  checked: Maybe(Type.Boolean({ title: '用药' })),
  selectUse: Maybe(Text(60, '用法')),
});
/**
 * hospital may be sent but is not used: recordOf takes it from the caller's account. The fields
 * recordOf insists on, such as doctor and the two dates, are wrapped in Maybe here and refused
 * there with their own message.
 */
const RecordSave = Type.Object({
  doctor: Maybe(Id('医生')),
  patient: Maybe(Id('患者')),
  hospital: Maybe(Id('医院')),
  place: Maybe(Place('就诊方式')),
  nextPlace: Maybe(Place('复诊方式')),
  information: Maybe(Text(5000, '病情描述')),
  nextInformation: Maybe(Text(5000, '复诊备注')),
  createdAt: Maybe(DateText('就诊时间')),
  next: Maybe(DateText('复诊时间')),
  tests: List(VisitTest, 500, '检查结果'),
  medicines: List(VisitMedicine, 500, '用药'),
  homeMedicines: List(VisitMedicine, 500, '出院用药'),
  nextCheck: List(Text(100, '复查项目'), 500, '复查项目'),
  pic: List(Text(200, '图片'), 50, '图片'),
});
/**
 * Shared by both SMS routes; the visit route does not read scheduledTime, while the next route
 * refuses a body without it.
 */
const PatientSms = Type.Object({
  doctor: Maybe(Id('医生')),
  patient: Maybe(Id('患者')),
  phone: Maybe(Text(20, '手机号码')),
  msg: Maybe(Text(SMS_MAX, '短信内容')),
  scheduledTime: Maybe(DateText('复诊时间')),
});

/**
 * Unknown patients and other doctors' patients get the same refusal, so the answer does not tell
 * whether an id exists.
 */
function patientOf(db: Db, doctorId: string, id: unknown): PatientRow {
  const p = findPatient(db, text(id));
  if (!p || !isPatientOf(p, doctorId)) throw new Refusal('患者不存在或无权访问');
  return p;
}

/**
 * Left out or empty gives the fallback; 0, a negative or an unreadable value is refused; more than
 * MAX_LIMIT is cut down to it, so 5000 becomes 1000.
 */
function limitOf(v: unknown, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  const n = int(v, NaN);
  if (!Number.isFinite(n) || n < 1) throw new Refusal('请求格式错误');
  return Math.min(n, MAX_LIMIT);
}

/**
 * Gentler than limitOf: 0 or -3 becomes page 1, which keeps the start computed in slice from going
 * negative.
 */
function pageOf(v: unknown): number {
  const n = int(v, 1);
  return n < 1 ? 1 : n;
}

/**
 * A missing or unreadable time becomes -Infinity, which the newest-first sorts put at the end; NaN
 * would leave them without a consistent order.
 */
function time(s: string | undefined): number {
  const t = s ? Date.parse(s) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

function doctorBrief(d: DoctorRow | undefined) {
  return d ? { _id: d._id, name: d.name ?? '', phone: d.phone } : undefined;
}

function checkView(db: Db, c: CheckRow) {
  // doctor is taken out of rest so that a check whose doctor is not in the table is served without
  // the key, not with a bare id.
  const { doctor, patient: _patient, ...rest } = c;
  const d = doctorBrief(db.doctors.find((x) => x._id === doctor));
  return { ...rest, patient: c.patient, ...(d ? { doctor: d } : {}) };
}

/**
 * Fills in the references of a record. A patient not found stays as the bare id, while an unknown
 * doctor or hospital becomes null; checkView drops the doctor key instead.
 */
function recordView(db: Db, r: RecordRow) {
  const d = db.doctors.find((x) => x._id === r.doctor);
  const h = db.hospitals.find((x) => x._id === r.hospital);
  const p = findPatient(db, r.patient);
  return {
    ...r,
    patient: p ? patientView(db, p) : r.patient,
    doctor: d ? { ...doctorBrief(d), type: d.type, level: d.level ?? '' } : null,
    hospital: h ? { _id: h._id, name: h.name } : null,
  };
}

function slice<T>(rows: T[], pageNo: number, limit: number): T[] {
  // Page 2 with a limit of 10 gives indexes 10 to 19; a page past the end gives an empty array,
  // not an error.
  return rows.slice((pageNo - 1) * limit, pageNo * limit);
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Newest first; pages of 10 unless a limit is sent.
  route(app, ctx, 'GET', 'check/app/list', (input, who) => {
    const p = patientOf(ctx.db, who.doctor._id, input.id);
    // filter makes a new array, so sorting leaves the table's own order alone. The index settles
    // equal times by table order; it also settles two unreadable ones, as -Infinity minus
    // -Infinity is NaN, which is falsy and falls through to a.i - b.i.
    const rows = checksTable(ctx.db)
      .filter((c) => c.patient === p._id)
      .map((c, i) => ({ c, i }))
      .sort((a, b) => time(b.c.checkTime) - time(a.c.checkTime) || a.i - b.i)
      .map((x) => x.c);
    const page = slice(rows, pageOf(input.page), limitOf(input.limit, CHECKS_PAGE));
    return ok(page.map((c) => checkView(ctx.db, c)), { total: rows.length });
  }, { schema: { querystring: HistoryQuery } });

  // Only the remark changes, whatever else the body carries; the check must be one of the caller's patients.
  route(app, ctx, 'POST', 'check/app/update', (input, who) => {
    const id = text(input._id);
    const row = id === undefined ? undefined : checksTable(ctx.db).find((c) => c._id === id);
    // Ownership is judged by the patient on the stored row, not by one in the body, which could
    // name the caller's own patient for a foreign check.
    const p = row ? findPatient(ctx.db, row.patient) : undefined;
    if (!row || !p || !isPatientOf(p, who.doctor._id)) throw new Refusal('检查记录不存在或无权访问');
    if (typeof input.checkInformation !== 'string') throw new Refusal('备注信息格式错误');
    // Edits the row in the table itself, so the view below and later lists show the new remark
    // without a separate save.
    row.checkInformation = input.checkInformation;
    return ok(checkView(ctx.db, row));
  }, { schema: { body: Type.Object({ _id: Maybe(Id('检查记录')), checkInformation: Maybe(Text(2000, '备注信息')) }) } });

  route(app, ctx, 'GET', 'record/app/records', (input, who) => {
    const p = patientOf(ctx.db, who.doctor._id, input.id);
    const rows = recordsTable(ctx.db)
      .filter((r) => r.patient === p._id)
      .map((r, i) => ({ r, i }))
      .sort((a, b) => time(b.r.createdAt) - time(a.r.createdAt) || a.i - b.i)
      .map((x) => x.r);
    const page = slice(rows, pageOf(input.page), limitOf(input.limit, RECORDS_PAGE));
    return ok(page.map((r) => recordView(ctx.db, r)), { total: rows.length });
  }, { schema: { querystring: HistoryQuery } });

  route(app, ctx, 'POST', 'record/app/save', (input, who) => {
    const row = recordOf(ctx, input, who);
    recordsTable(ctx.db).push(row);
    return ok(recordView(ctx.db, row));
  }, { schema: { body: RecordSave } });

  // Recorded in the sandbox's SMS log; nothing is sent.
  route(app, ctx, 'POST', 'sms/app/visit/sms', (input, who) => {
    const { p, phone, msg } = smsToPatient(ctx.db, input, who);
    logSms(ctx.db, ctx.now(), { endpoint: 'visitSms', ...sender(who), patient: p._id, patients: [p._id], msg, phone });
    return ok();
  }, { schema: { body: PatientSms } });

  // Logged with the time it would go out: 09:00 Shanghai three days before the visit, or now.
  route(app, ctx, 'POST', 'sms/app/next/sms', (input, who) => {
    const { p, phone, msg } = smsToPatient(ctx.db, input, who);
    const visit = dateOf(input.scheduledTime);
    if (visit === undefined) throw new Refusal('复诊时间格式错误');
    // A visit too close for three days' notice gives a reminder in the past; the later of that and
    // now is used.
    const scheduledTime = new Date(Math.max(reminderTime(visit), ctx.now())).toISOString();
    logSms(ctx.db, ctx.now(), { endpoint: 'nextSms', ...sender(who), patient: p._id, patients: [p._id], msg, phone, scheduledTime });
    return ok(undefined, { scheduledTime });
  }, { schema: { body: PatientSms } });

  registerReports(app, ctx);
}

const HOUR = 3_600_000;

function sender(who: Who) {
  return { doctor: who.doctor._id, ...(who.authorization ? { authorization: who.authorization._id } : {}) };
}

/** The server sends only in the account's own name, only to its patient's own phone. */
function smsToPatient(db: Db, input: Input, who: Who) {
  if (text(input.doctor) !== who.doctor._id) throw new Refusal('无权以其他医生的名义发送短信');
  const p = patientOf(db, who.doctor._id, input.patient);
  const phone = (text(input.phone) ?? '').trim();
  // The test for an empty phone is needed on its own: for a patient stored with an empty phone, a
  // blank one would otherwise match.
  if (!phone || phone !== p.phone) throw new Refusal('手机号码与患者不符');
  const msg = text(input.msg) ?? '';
  // Trimmed just for this test; the length limit and the logged text use the message as sent,
  // spaces included.
  if (msg.trim() === '') throw new Refusal('短信内容不能为空');
  if (msg.length > SMS_MAX) throw new Refusal('短信内容过长');
  return { p, phone, msg };
}

/**
 * Gives undefined for anything unreadable. Callers must compare with undefined and not test for
 * truth, as 1970-01-01T00:00:00Z is a valid 0.
 */
function dateOf(v: unknown): number | undefined {
  const t = typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : undefined;
}

/** 09:00 in Shanghai, three days before the day of `visit` there. */
export function reminderTime(visit: number): number {
  // For a visit at 2099-03-05T02:00Z, 10:00 in Shanghai, the day starts at 2099-03-04T16:00Z;
  // minus 72 hours is 2099-03-01T16:00Z, and 9 more give 2099-03-02T01:00Z. Adding fixed hours
  // works because Shanghai keeps no daylight saving time.
  return shanghaiDayStart(visit) - 3 * 24 * HOUR + 9 * HOUR;
}

function listOf(v: unknown, what: string): unknown[] {
  // Only undefined counts as left out; null is refused like other values that are not arrays.
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Refusal(`${what}格式错误`);
  return v;
}

/** The record as posted, checked: the caller's patient, in the caller's name, with pictures it uploaded. */
function recordOf(ctx: Ctx, input: Input, who: Who): RecordRow {
  const doctorId = who.doctor._id;
  if (text(input.doctor) !== doctorId) throw new Refusal('无权以其他医生的名义保存病情');
  const p = patientOf(ctx.db, doctorId, input.patient);
  const place = text(input.place) ?? '';
  const nextPlace = text(input.nextPlace) ?? '';
  // Both places must be one of PLACES. The schema lets an empty string through, and a place left
  // out becomes one; both fail here.
  if (!PLACES.includes(place) || !PLACES.includes(nextPlace)) throw new Refusal('就诊方式不正确');
  const createdAt = dateOf(input.createdAt);
  const next = dateOf(input.next);
  if (createdAt === undefined || next === undefined) throw new Refusal('就诊时间格式错误');
  const pic = listOf(input.pic, '图片');
  // Keys this doctor was granted and that are marked used. A key granted but not used, or used by
  // another doctor, is missing from the set and the save is refused; an empty list passes.
  const granted = new Set([...ctx.db.grants.values()].filter((g) => g.doctorId === doctorId && g.used).map((g) => g.key));
  if (!pic.every((k) => typeof k === 'string' && granted.has(k))) throw new Refusal('图片不存在或无权使用');
  const nextCheck = listOf(input.nextCheck, '复查项目');
  if (!nextCheck.every((c) => typeof c === 'string')) throw new Refusal('复查项目格式错误');
  const hospital = who.doctor.hospital?._id;
  // Dates are stored in UTC whatever offset came in: 2026-03-01T10:00:00+08:00 becomes
  // 2026-03-01T02:00:00.000Z. Without a hospital on the account, the key is left out.
  return {
    _id: newId(ctx.db),
    patient: p._id,
    doctor: doctorId,
    ...(hospital ? { hospital } : {}),
    place,
    information: text(input.information) ?? '',
    tests: listOf(input.tests, '检查结果'),
    medicines: listOf(input.medicines, '用药'),
    homeMedicines: listOf(input.homeMedicines, '出院用药'),
    pic: pic as string[],
    createdAt: new Date(createdAt).toISOString(),
    next: new Date(next).toISOString(),
    nextPlace,
    nextInformation: text(input.nextInformation) ?? '',
    nextCheck,
  };
}

// ---- photographed reports -----------------------------------------------------------------------

/** A photo travels whole as Base64 in the JSON body: more room than the clinic's other routes. */
export const OCR_BODY_LIMIT = 10 * 1024 * 1024;
/** Beyond this a picture is refused unread: its pixels alone would fill the reader's memory. */
const MAX_PIXELS = 40_000_000;
const NOT_A_PICTURE = '图片格式错误，请上传JPG或PNG图片';

/** The refusal carries the reader's text as `message`, which the app shows. */
function unread(message: string) {
  return new Refusal(message, { message });
}

/** "2028-06-15 09:31:05" as printed is Shanghai time; anything unreadable gives undefined. */
export function reportTime(v: unknown): string | undefined {
  const s = typeof v === 'string' ? v.trim() : '';
  // A full date and time without a zone gets +08:00, so 2028-06-15 09:31:05 becomes
  // 2028-06-15T01:31:05.000Z whatever zone the server runs in. Other text goes to Date.parse as it
  // is.
  const local = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(s) ? s.replace(' ', 'T') + '+08:00' : s;
  const t = s ? Date.parse(local) : NaN;
  return Number.isFinite(t) ? new Date(t).toISOString() : undefined;
}

/**
 * Runs when register is called, after the whole module has loaded; that is why it can use
 * ThirdCheckSave, a const declared further down.
 */
function registerReports(app: FastifyInstance, ctx: Ctx): void {
  route(
    app,
    ctx,
    'POST',
    'app/ocr-request',
    async (input) => {
      const bytes = typeof input.Image === 'string' ? decodeBase64(input.Image) : undefined;
      if (!bytes || !pictureKind(bytes)) throw unread(NOT_A_PICTURE);
      const size = pictureSize(bytes);
      // Measured before readReport, so an oversized picture costs no reading. 8000 by 5000 is
      // exactly 40,000,000 pixels and passes; one more row is refused.
      if (!size || size.width < 1 || size.height < 1 || size.width * size.height > MAX_PIXELS) throw unread(NOT_A_PICTURE);
      try {
        // The await has to stay inside the try: without it ok would wrap an unsettled promise and
        // the catch below would miss its rejection.
        return ok(await readReport(bytes));
      } catch (e) {
        // A picture the reader gives up on becomes a refusal with the reader's own text; other
        // errors go on unchanged.
        if (e instanceof Unreadable) throw unread(e.message);
        throw e;
      }
    },
    {
      bodyLimit: OCR_BODY_LIMIT,
      schema: { body: Type.Object({ Image: Maybe(Text(OCR_BODY_LIMIT, '图片')), AdoptedSvc: Maybe(Text(40, '识别服务')), Devices: Maybe(Text(40, '设备')) }) },
    },
  );

  // The read report as the app confirmed it, stored as a check of the caller's patient.
  route(app, ctx, 'POST', 'app/third_check/save', (input, who) => {
    const doctorId = who.doctor._id;
    if (text(input.doctorId) !== doctorId) throw new Refusal('无权以其他医生的名义保存检查');
    const p = patientOf(ctx.db, doctorId, input.patientId);
    const img = listOf(input.img, '图片');
    const granted = new Set([...ctx.db.grants.values()].filter((g) => g.doctorId === doctorId && g.used).map((g) => g.key));
    if (!img.every((k) => typeof k === 'string' && granted.has(k))) throw new Refusal('图片不存在或无权使用');
    const result = Array.isArray(input.dxaResultsSummary) ? (input.dxaResultsSummary as unknown[]) : null;
    const room = who.doctor.room;
    // checkName and the remark start empty; check/app/update can fill in the remark later. When
    // the report's time cannot be read, the present moment is stored as checkTime.
    const row: CheckRow = {
      _id: newId(ctx.db),
      patient: p._id,
      hospitalName: who.doctor.hospital?.name ?? '',
      hospitalArea: '',
      room: typeof room === 'string' ? room : '',
      doctor: doctorId,
      checkName: '',
      result,
      checkTime: reportTime(input.testTime) ?? new Date(ctx.now()).toISOString(),
      checkInformation: '',
      img: img as string[],
    };
    checksTable(ctx.db).push(row);
    return ok(checkView(ctx.db, row));
  }, { schema: { body: ThirdCheckSave } });
}

/** The reading as the app confirmed it: fields the reader added and the app does not know pass through. */
const ThirdCheckSave = Type.Object({
  doctorId: Maybe(Id('医生')),
  patientId: Maybe(Id('患者')),
  img: List(Text(200, '图片'), 20, '图片'),
  testTime: Maybe(Text(60, '检查时间')),
  dxaResultsSummary: List(Type.Object({ region: Maybe(Text(100, '检查部位')) }), 100, '检查结果'),
});
