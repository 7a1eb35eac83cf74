/**
 * Patients of the signed-in doctor: the paged list, pin/unpin, one patient, save, and the
 * catalogues the editor offers. A doctor sees only patients whose practitioner or specialist
 * list holds the account; an assistant works on the authorizing doctor's patients.
 *
 * `librarys` serves only the caller's own libraries; the default library is no row of its own:
 * the app offers "默认患者库" itself and a patient stores that very text as `library`
 * (served back as {_id: "默认患者库", title: "默认患者库"}).
 */
import type { FastifyInstance } from 'fastify';
import { Ctx, int, ok, Refusal, route, text } from '../core';
import { Db, DoctorRow, newId } from '../db';
import { KeptJson, okRows } from '../keptJson';
import { Choice, DateText, Id, IdOrRecord, Limit, Maybe, Page, Phone, Text, Type } from '../schemas';
import {
  categoriesTable,
  DEFAULT_LIBRARY,
  findPatient,
  isPatientOf,
  librariesTable,
  PatientRow,
  patientsTable,
  patientView,
  patientViews,
  shanghaiDayStart,
  shanghaiMonthStart,
  shanghaiWeekStart,
  symptomsTable,
} from '../seed/patients';

const SINCE = ['all', 'daily', 'weekly', 'monthly'] as const;
const SEX: Record<string, '男' | '女' | undefined> = { null: undefined, men: '男', women: '女' };
const AGE = ['null', 'large', 'small'] as const;

/** The doctor or expert named in a query must be the caller (or empty). */
function checkSide(input: Record<string, unknown>, doctor: DoctorRow): void {
  for (const key of ['doctor', 'expert'] as const) {
    const v = text(input[key]);
    if (v && v !== doctor._id) throw new Refusal('无权查看其他医生的患者');
  }
}

function sinceStart(since: string, now: number): number | undefined {
  switch (since) {
    case 'daily':
      return shanghaiDayStart(now);
    case 'weekly':
      return shanghaiWeekStart(now);
    case 'monthly':
      return shanghaiMonthStart(now);
    default:
      return undefined;
  }
}

/** A patient with the dates its order needs, parsed once. */
interface Keyed {
  row: PatientRow;
  created: number;
  birth: number | undefined;
  /** The texts the numbers came from, so that a changed row is seen. */
  createdAt: string;
  date: PatientRow['date'];
  status: PatientRow['status'];
}

function keyed(row: PatientRow): Keyed {
  const t = row.date ? Date.parse(row.date) : NaN;
  return { row, created: Date.parse(row.createdAt), birth: Number.isFinite(t) ? t : undefined, createdAt: row.createdAt, date: row.date, status: row.status };
}

/** Pinned first; then by age (undated last) or newest first; `_id` breaks ties. */
function compareKeyed(age: string, a: Keyed, b: Keyed): number {
  const pin = (b.status === 2 ? 1 : 0) - (a.status === 2 ? 1 : 0);
  if (pin) return pin;
  if (age === 'large' || age === 'small') {
    const ba = a.birth;
    const bb = b.birth;
    if (ba === undefined || bb === undefined) {
      if (ba !== bb) return ba === undefined ? 1 : -1;
    } else if (ba !== bb) {
      return age === 'large' ? ba - bb : bb - ba;
    }
  }
  const c = b.created - a.created;
  if (c) return c;
  return a.row._id < b.row._id ? -1 : a.row._id > b.row._id ? 1 : 0;
}

/**
 * Each account's list in order, per age order, kept between requests: a request only checks that
 * the account still has the same patients with the same pin and dates, and sorts again when not.
 * Kept per patients table, so a reset starts empty.
 */
interface Ordered {
  /** The account's patients in table order, with the keys they had when sorted. */
  keys: Keyed[];
  ordered: Keyed[];
}
const orderedLists = new WeakMap<PatientRow[], Map<string, Ordered>>();

/** True when the list holds the id; a plain loop, as `includes` costs twice as much on these short lists. */
function holds(ids: string[], id: string): boolean {
  for (let i = 0; i < ids.length; i++) if (ids[i] === id) return true;
  return false;
}

/**
 * One pass, no copies: the table still holds exactly these patients of the account, unchanged.
 * It runs on every request over the whole table, so the account test is written out here rather
 * than called across modules (under the TypeScript loader, each such call goes through getters).
 */
function stillHeld(table: PatientRow[], doctorId: string, keys: Keyed[]): boolean {
  let i = 0;
  for (let n = 0; n < table.length; n++) {
    const p = table[n];
    if (!holds(p.doctor, doctorId) && !holds(p.expert, doctorId)) continue;
    const k = keys[i++];
    if (k === undefined || k.row !== p || k.createdAt !== p.createdAt || k.date !== p.date || k.status !== p.status) return false;
  }
  return i === keys.length;
}

function orderedPatients(db: Db, doctorId: string, age: string): Keyed[] {
  const table = patientsTable(db);
  let lists = orderedLists.get(table);
  if (!lists) orderedLists.set(table, (lists = new Map()));
  const key = `${doctorId}|${age}`;
  const held = lists.get(key);
  if (held && stillHeld(table, doctorId, held.keys)) return held.ordered;
  const keys = table.filter((p) => isPatientOf(p, doctorId)).map(keyed);
  const ordered = keys.slice().sort((a, b) => compareKeyed(age, a, b));
  lists.set(key, { keys, ordered });
  return ordered;
}

function mine(db: Db, doctorId: string, id: unknown): PatientRow {
  const p = findPatient(db, id);
  if (!p || !isPatientOf(p, doctorId)) throw new Refusal('患者不存在或无权访问');
  return p;
}

/** A reference as an id: an id text, or a served record's `_id`. */
function idOf(v: unknown): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && !Array.isArray(v) && typeof (v as { _id?: unknown })._id === 'string') {
    return (v as { _id: string })._id;
  }
  throw new Refusal('请求格式错误');
}

function optionalText(v: unknown): string | null | undefined {
  if (v === undefined || v === null) return v as null | undefined;
  const t = text(v);
  if (t === undefined) throw new Refusal('请求格式错误');
  return t;
}

function optionalNumber(v: unknown): number | null | undefined {
  if (v === undefined || v === null) return v as null | undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new Refusal('请求格式错误');
  return n;
}

const ListQuery = Type.Object({
  page: Page,
  limit: Limit(),
  since: Type.Optional(Choice([...SINCE], '时间筛选')),
  sex: Type.Optional(Choice(Object.keys(SEX), '性别筛选')),
  age: Type.Optional(Choice([...AGE], '年龄筛选')),
  name: Type.Optional(Text(40, '姓名')),
  phone: Type.Optional(Phone()),
  doctor: Type.Optional(Text(64, '医生')),
  expert: Type.Optional(Text(64, '专家')),
});

const NumberOrText = (min: number, max: number, title: string) =>
  Maybe(Type.Union([Type.Number({ minimum: min, maximum: max }), Text(10)], { title }));

/** The patient as the editor posts it: the held record with the form over it. */
const PatientSave = Type.Object({
  _id: Maybe(Id('患者')),
  name: Maybe(Text(40, '姓名')),
  phone: Maybe(Phone()),
  sex: Type.Optional(Choice(['男', '女'], '性别')),
  mode: Type.Optional(Choice(['门诊', '住院'], '病人状态')),
  date: Maybe(DateText('出生日期')),
  ethnicity: Maybe(Text(20, '民族')),
  height: NumberOrText(0, 300, '身高'),
  weight: NumberOrText(0, 500, '体重'),
  menopauseAge: NumberOrText(0, 120, '绝经年龄'),
  testResult: NumberOrText(-20, 20, 'T值'),
  province: Maybe(Text(12, '省份')),
  city: Maybe(Text(12, '城市')),
  district: Maybe(Text(12, '区县')),
  category: Maybe(IdOrRecord('症状')),
  symptom: Maybe(IdOrRecord('患者类型')),
  library: Maybe(IdOrRecord('患者所属库')),
  doctor: Maybe(Id('医生')),
  expert: Maybe(Id('专家')),
  own: Maybe(Id('医生')),
});

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const keptPages = new KeptJson<PatientRow>();
  route(app, ctx, 'GET', 'patient/app/patients', (input, who, _req, reply) => {
    checkSide(input, who.doctor);
    const since = text(input.since) ?? 'all';
    const sexKey = text(input.sex) ?? 'null';
    const age = text(input.age) ?? 'null';
    if (!(SINCE as readonly string[]).includes(since) || !(sexKey in SEX) || !(AGE as readonly string[]).includes(age)) {
      throw new Refusal('筛选条件不正确');
    }
    const name = text(input.name) ?? '';
    const phone = text(input.phone) ?? '';
    const from = sinceStart(since, ctx.now());
    const sex = SEX[sexKey];
    const all = orderedPatients(ctx.db, who.doctor._id, age);
    const unfiltered = from === undefined && sex === undefined && name === '' && phone === '';
    const rows = unfiltered
      ? all
      : all.filter(
          (k) =>
            (from === undefined || k.created >= from) &&
            (sex === undefined || k.row.sex === sex) &&
            (name === '' || k.row.name.includes(name)) &&
            (phone === '' || (k.row.phone ?? '').includes(phone)),
        );
    const limit = Math.max(1, int(input.limit, 20));
    const pageNo = Math.max(1, int(input.page, 1));
    const slice = rows.slice((pageNo - 1) * limit, pageNo * limit);
    const page = slice.map((k) => k.row);
    return okRows(reply, keptPages, page, patientViews(ctx.db, page), { total: rows.length });
  }, { schema: { querystring: ListQuery } });

  route(app, ctx, 'POST', 'patient/app/updownpatient', (input, who) => {
    const p = mine(ctx.db, who.doctor._id, text(input._id));
    const status = int(input.status, 0);
    if (status !== 1 && status !== 2) throw new Refusal('置顶状态不正确');
    p.status = status;
    return ok(patientView(ctx.db, p));
  }, { schema: { body: Type.Object({ _id: Maybe(Id('患者')), status: Maybe(Type.Union([Type.Integer(), Text(2)], { title: '置顶状态' })) }) } });

  route(app, ctx, 'GET', 'patient/app/patient', (input, who) => {
    const p = mine(ctx.db, who.doctor._id, text(input.id));
    return ok(patientView(ctx.db, p));
  }, { schema: { querystring: Type.Object({ id: Type.Optional(Id('患者')) }) } });

  route(app, ctx, 'POST', 'patient/app/save', (input, who) => {
    const me = who.doctor;
    const side = me.type === 'doctor' ? 'doctor' : 'expert';
    const otherSide = side === 'doctor' ? 'expert' : 'doctor';
    for (const key of ['doctor', 'expert', 'own'] as const) {
      const v = input[key];
      if (v === undefined || v === null || v === '') continue;
      if (v !== me._id) throw new Refusal('患者归属医生与当前账号不符');
    }
    const sideValue = input[otherSide];
    if (sideValue !== undefined && sideValue !== null && sideValue !== '') {
      throw new Refusal('患者归属医生与当前账号不符');
    }

    const name = (text(input.name) ?? '').trim();
    const phone = (text(input.phone) ?? '').replace(/\s+/g, '');
    if (!name) throw new Refusal('姓名不能为空');
    if (!phone) throw new Refusal('手机号码不能为空');
    const sex = input.sex;
    if (sex !== undefined && sex !== '男' && sex !== '女') throw new Refusal('性别不正确');
    const mode = input.mode;
    if (mode !== undefined && mode !== '门诊' && mode !== '住院') throw new Refusal('病人状态不正确');
    const date = optionalText(input.date);
    if (date && !Number.isFinite(Date.parse(date))) throw new Refusal('出生日期不正确');

    const category = idOf(input.category);
    if (category && !categoriesTable(ctx.db).some((c) => c._id === category)) throw new Refusal('症状不存在');
    const symptom = idOf(input.symptom);
    if (symptom && !symptomsTable(ctx.db).some((c) => c._id === symptom)) throw new Refusal('患者类型不存在');
    const library = idOf(input.library);
    if (library && library !== DEFAULT_LIBRARY && !librariesTable(ctx.db).some((l) => l._id === library && l.doctor === me._id)) {
      throw new Refusal('患者所属库不存在');
    }

    const fields: Partial<PatientRow> = {
      name,
      phone,
      ...(sex !== undefined && { sex }),
      ...(mode !== undefined && { mode }),
      ...(date !== undefined && { date }),
      ...(input.ethnicity !== undefined && { ethnicity: optionalText(input.ethnicity) }),
      ...(input.height !== undefined && { height: optionalText(input.height) }),
      ...(input.weight !== undefined && { weight: optionalText(input.weight) }),
      ...(input.menopauseAge !== undefined && { menopauseAge: optionalNumber(input.menopauseAge) }),
      ...(input.testResult !== undefined && { testResult: optionalNumber(input.testResult) }),
      ...(input.province !== undefined && { province: optionalText(input.province) ?? '' }),
      ...(input.city !== undefined && { city: optionalText(input.city) ?? '' }),
      ...(input.district !== undefined && { district: optionalText(input.district) ?? '' }),
      ...(category !== undefined && { category }),
      ...(symptom !== undefined && { symptom }),
      ...(library !== undefined && { library }),
      belong: side === 'doctor' ? 2 : 1,
      own: me._id,
    };

    const id = text(input._id);
    if (id) {
      const p = mine(ctx.db, me._id, id);
      // Status, picture and adding time are the server's; the other side's doctors stay.
      Object.assign(p, fields);
      if (!p[side].includes(me._id)) p[side] = [...p[side], me._id];
      return ok(patientView(ctx.db, p));
    }
    const row: PatientRow = {
      mode: '门诊',
      province: '32',
      city: '3203',
      district: '320311',
      ...fields,
      name,
      phone,
      _id: newId(ctx.db),
      doctor: side === 'doctor' ? [me._id] : [],
      expert: side === 'expert' ? [me._id] : [],
      belong: side === 'doctor' ? 2 : 1,
      own: me._id,
      status: 1,
      avatarUrl: '',
      createdAt: new Date(ctx.now()).toISOString(),
    };
    patientsTable(ctx.db).unshift(row);
    return ok(patientView(ctx.db, row));
  }, { schema: { body: PatientSave } });

  route(app, ctx, 'GET', 'patient/app/categories', () => {
    const rows = categoriesTable(ctx.db);
    return ok(rows.map(({ _id, title }) => ({ _id, title })), { total: rows.length });
  }, { schema: { querystring: Type.Object({}) } });

  route(app, ctx, 'GET', 'symptom/app/symptoms', () => {
    const rows = symptomsTable(ctx.db);
    return ok(rows.map(({ _id, title }) => ({ _id, title })), { total: rows.length });
  }, { schema: { querystring: Type.Object({}) } });

  route(app, ctx, 'GET', 'library/app/librarys', (input, who) => {
    const asked = text(input.doctor);
    if (asked && asked !== who.doctor._id) throw new Refusal('无权查看其他医生的患者库');
    const rows = librariesTable(ctx.db).filter((l) => l.doctor === who.doctor._id);
    return ok(rows.map(({ _id, title }) => ({ _id, title })), { total: rows.length });
  }, { schema: { querystring: Type.Object({ doctor: Type.Optional(Id('医生')) }) } });
}
