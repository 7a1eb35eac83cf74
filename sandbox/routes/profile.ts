/**
 * The doctor's profile: the hospital search, the whole-account save and the password change.
 */
import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, int, ok, page, Refusal, route, text } from '../core';
import { Db, DoctorRow, HospitalRow, newId } from '../db';
import { hashPassword, MAX_PASSWORD_LENGTH } from '../passwords';
import { Choice, Id, IdOrRecord, Limit, Maybe, Page, Text, Type } from '../schemas';
import { servedLists } from '../seed/workspace';
import { PICK_FIELDS, PickField, pickIds } from './workspace';

/** Fields an account save may change; the rest (`_id`, `phone`, `type`, `status`, `hospital`, …) stay the server's. */
const TEXT_FIELDS = ['name', 'sex', 'province', 'city', 'district', 'room', 'position', 'level', 'outpatientTime', 'avatarUrl', 'autotrans'];
const FLAG_FIELDS = ['checkFun', 'hidePatients', 'autoRef', 'showPop'];
const LIST_FIELDS = ['callDate', ...PICK_FIELDS];
const RECORD_FIELDS = ['upDoctor', 'downDoctor'];

const WEEKDAY_TIMES = ['全天', '上午', '下午'];

const RegionCode = (title: string) => Type.String({ pattern: '^[0-9]{0,12}$', title });
/** Another doctor as lists serve it ({_id, name, phone, level, type, avatarUrl, hospital}). */
const DoctorSummary = Type.Object({
  _id: Type.Optional(Id('医生')),
  name: Maybe(Text(40, '医生姓名')),
  phone: Maybe(Text(20, '医生手机号')),
  level: Maybe(Text(20, '医生职称')),
  type: Maybe(Text(10, '医生类型')),
  avatarUrl: Maybe(Text(200, '医生头像')),
  hospital: Maybe(IdOrRecord('医生医院')),
});
const ItemList = (title: string) => Maybe(Type.Array(IdOrRecord(title), { maxItems: 500, title }));

/** The whole account as the app posts it back; fields the server keeps may come along unchecked. */
const AccountSave = Type.Object({
  _id: Type.Optional(Id('账号')),
  name: Maybe(Text(40, '姓名')),
  sex: Maybe(Choice(['男', '女', ''], '性别')),
  province: Maybe(RegionCode('省份')),
  city: Maybe(RegionCode('城市')),
  district: Maybe(RegionCode('区县')),
  room: Maybe(Text(20, '科室')),
  position: Maybe(Text(20, '职务')),
  level: Maybe(Text(20, '职称')),
  outpatientTime: Maybe(Text(100, '出诊时间')),
  callDate: Maybe(
    Type.Array(
      Type.Object({ outpatient: Type.Integer({ minimum: 0, maximum: 6, title: '出诊日期' }), outpatientTime: Choice(WEEKDAY_TIMES, '出诊时段') }),
      { maxItems: 21, title: '出诊日期' },
    ),
  ),
  newHospital: Maybe(Text(60, '医院')),
  avatarUrl: Maybe(Text(200, '头像')),
  autotrans: Maybe(Text(20, '自动转诊值')),
  checkFun: Maybe(Type.Boolean({ title: '审核功能' })),
  hidePatients: Maybe(Type.Boolean({ title: '隐藏患者信息' })),
  autoRef: Maybe(Type.Boolean({ title: '自动转诊' })),
  showPop: Maybe(Type.Boolean({ title: '转诊弹窗' })),
  test: ItemList('检查项目'),
  retest: ItemList('复检项目'),
  medicine: ItemList('药品'),
  personalmedicine: ItemList('个人药品'),
  upDoctor: Maybe(DoctorSummary),
  downDoctor: Maybe(DoctorSummary),
});

function callDateOf(value: unknown[]): unknown[] {
  return value.map((entry) => {
    const e = entry as Record<string, unknown> | null;
    const day = e && typeof e === 'object' ? e.outpatient : undefined;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6 || !WEEKDAY_TIMES.includes(String(e!.outpatientTime))) {
      throw new Refusal('出诊日期格式错误');
    }
    return { outpatient: day, outpatientTime: e!.outpatientTime, checked: true };
  });
}

/** The hospital a typed name stands for: an existing one of that exact name, else a new record. */
export function hospitalFor(db: Db, name: string): HospitalRow {
  const found = db.hospitals.find((h) => h.name === name);
  if (found) return found;
  const created = { _id: newId(db), name };
  db.hospitals.push(created);
  return created;
}

/** What a save would change: the new field values and the hospital name, if one was typed. */
function changesOf(db: Db, doctor: DoctorRow, body: Record<string, unknown>): { next: Record<string, unknown>; hospitalName?: string } {
  const next: Record<string, unknown> = {};
  for (const f of TEXT_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (typeof body[f] !== 'string') throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  for (const f of FLAG_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (typeof body[f] !== 'boolean') throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  for (const f of LIST_FIELDS) {
    if (body[f] === undefined || body[f] === null) continue;
    if (!Array.isArray(body[f])) throw new Refusal('资料格式错误');
    next[f] = f === 'callDate' ? callDateOf(body[f] as unknown[]) : pickIds(db, doctor, f as PickField, body[f]);
  }
  for (const f of RECORD_FIELDS) {
    if (body[f] === undefined) continue;
    if (body[f] !== null && (typeof body[f] !== 'object' || Array.isArray(body[f]))) throw new Refusal('资料格式错误');
    next[f] = body[f];
  }
  if (body.newHospital !== undefined && body.newHospital !== null) {
    if (typeof body.newHospital !== 'string') throw new Refusal('资料格式错误');
    const name = body.newHospital.trim();
    if (name !== '') return { next, hospitalName: name };
  }
  return { next };
}

/** Fields an assistant may change through the account save: the referral settings. The avatar is the doctor's. */
const ASSISTANT_FIELDS = new Set(['autoRef', 'autotrans', 'upDoctor', 'downDoctor', 'showPop']);

const comparable = (f: string, v: unknown) =>
  JSON.stringify(
    f === 'callDate' && Array.isArray(v)
      ? v.map((e: { outpatient?: unknown; outpatientTime?: unknown }) => [e?.outpatient, e?.outpatientTime])
      : v ?? null,
  );

/** The profile fields (name, clinic days, hospital, …) that a save would change. */
function profileChanges(db: Db, doctor: DoctorRow, next: Record<string, unknown>, hospitalName?: string): string[] {
  // Pick lists count as the account serves them: an id whose record is gone was never shown.
  const served = servedLists(db, doctor);
  const held = (f: string) => (f in served ? served[f].map((r) => (r as { _id: string })._id) : doctor[f]);
  const changed = Object.keys(next).filter((f) => !ASSISTANT_FIELDS.has(f) && comparable(f, next[f]) !== comparable(f, held(f)));
  if (hospitalName !== undefined && hospitalName !== doctor.hospital?.name) changed.push('hospital');
  return changed;
}
export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Any part of the name; an empty or missing text lists every hospital.
  route(
    app,
    ctx,
    'GET',
    'hospital/app/search',
    (input) => {
      const wanted = (text(input.hospitalName) ?? '').trim();
      const rows = ctx.db.hospitals.filter((h) => wanted === '' || h.name.includes(wanted));
      return ok(
        page(rows, int(input.page, 1), int(input.limit, 20)).map((h) => ({ _id: h._id, name: h.name })),
        { total: rows.length },
      );
    },
    { schema: { querystring: Type.Object({ hospitalName: Type.Optional(Text(60, '医院名称')), page: Page, limit: Limit() }) } },
  );

  route(app, ctx, 'POST', 'doctor/app/update', (input, who) => {
    if (text(input._id) !== who.doctor._id) throw new Refusal('账号信息不匹配');
    const { next, hospitalName } = changesOf(ctx.db, who.doctor, input);
    if (who.authorization && profileChanges(ctx.db, who.doctor, next, hospitalName).length > 0) {
      throw new Refusal('助理不能修改医生的基本资料');
    }
    if (hospitalName !== undefined) {
      const h = hospitalFor(ctx.db, hospitalName);
      next.hospital = { _id: h._id, name: h.name };
      next.newHospital = hospitalName;
    }
    Object.assign(who.doctor, next);
    return ok(accountView(ctx.db, who.doctor, who.token));
  }, { schema: { body: AccountSave } });

  // The new password is stored as a hash only. The token that changed it stays valid; the doctor's
  // other sign-ins end (an assistant's token is tied to its authorization and stays).
  route(app, ctx, 'POST', 'doctor/app/password', async (input, who) => {
    if (who.authorization) throw new Refusal('助理不能修改医生的密码');
    if (text(input._id) !== who.doctor._id) throw new Refusal('账号信息不匹配');
    if (typeof input.password !== 'string' || input.password.trim() === '') throw new Refusal('密码不能为空');
    if (input.password.length > MAX_PASSWORD_LENGTH) throw new Refusal(`密码不能超过${MAX_PASSWORD_LENGTH}个字符`);
    const hash = await hashPassword(input.password);
    const doctor = ctx.db.doctors.find((d) => d._id === who.doctor._id);
    // A reset while hashing leaves a new table: change nothing.
    if (doctor !== who.doctor || !ctx.db.tokens.has(who.token)) throw new Refusal('登录已失效，请重新登录');
    doctor.passwordHash = hash;
    for (const [token, row] of [...ctx.db.tokens]) {
      if (row.doctorId === doctor._id && !row.authorizationId && token !== who.token) ctx.db.tokens.delete(token);
    }
    return ok();
  }, { bodyLimit: 4096, schema: { body: Type.Object({ _id: Type.Optional(Id('账号')), password: Type.Optional(Type.String({ title: '密码' })) }) } });
}
