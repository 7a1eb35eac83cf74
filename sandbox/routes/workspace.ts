/**
 * News, and the doctor's lists: test items and public medicines of a hospital, the usage methods and types,
 * the caller's own personal medicines and usage methods, and the account's picks among them.
 * Personal records are only ever the caller's (`who.doctor`), whatever `own` the request names.
 */
import type { FastifyInstance } from 'fastify';
import { accountView, Ctx, int, ok, page, Refusal, route, RouteOptions, text, Who } from '../core';
import { AuthorizationRow, Db, DoctorRow, Id, newId } from '../db';
import { AUTHORIZED_GRADES, AUTHORIZED_IDENTIFIES, MAX_AUTHORIZATIONS } from '../seed/accounts';
import { phoneOf } from './account';
import { Id as IdText, IdOrRecord, Limit, Maybe, Page, Text, Type } from '../schemas';
import { NewsRow, newsTable } from '../seed/news';
import {
  idsOf,
  medicinesTable,
  medicineTypesTable,
  medicineUsesTable,
  medicineView,
  PersonalMedicineRow,
  personalMedicinesTable,
  personalMedicineView,
  personalUsesTable,
  testsTable,
  testView,
} from '../seed/workspace';

/**
 * Fixed by the server and not taken from the request.
 */
export const NEWS_PAGE_SIZE = 10;
/**
 * An upper bound: with fewer articles the hot list is simply shorter.
 */
export const HOT_NEWS_COUNT = 5;

/** A list row: the article without its body. */
function newsRow({ body: _body, ...rest }: NewsRow): Omit<NewsRow, 'body'> {
  return rest;
}

/**
 * A count that is missing, not a number or not finite is taken as 0, so the sort and the increment
 * that use it never meet NaN.
 */
const reads = (n: NewsRow) => (typeof n.watchedNum === 'number' && Number.isFinite(n.watchedNum) ? n.watchedNum : 0);

/** Lists that take nothing but the token. */
const NoInput = Type.Object({});
/**
 * `_id` may be absent as far as the schema goes; the lookup then finds no article and the handler
 * refuses.
 */
const NewsId = Type.Object({ _id: Maybe(IdText('资讯')) });

function registerNews(app: FastifyInstance, ctx: Ctx): void {
  // Newest first; the page size is the server's, whatever `limit` says.
  route(app, ctx, 'GET', 'news/app/list', (input) => {
    // Sorted on a copy, because `sort` works in place and would reorder the stored table.
    // Comparing the texts gives time order as long as `createdAt` is written in one ISO form.
    const rows = [...newsTable(ctx.db)].sort((a, b) => b.meta.createdAt.localeCompare(a.meta.createdAt));
    return ok(page(rows, int(input.page, 1), NEWS_PAGE_SIZE).map(newsRow), { total: rows.length });
  }, { schema: { querystring: Type.Object({ page: Page, limit: Limit() }) } });

  route(app, ctx, 'GET', 'news/app/detail', (input) => {
    const id = text(input._id);
    const found = newsTable(ctx.db).find((n) => n._id === id);
    if (!found) throw new Refusal('资讯不存在');
    return ok(found);
  }, { schema: { querystring: NewsId } });

  // Counts one read; the rest of the posted article is ignored, so a reader cannot rewrite it.
  route(app, ctx, 'POST', 'news/app/updatewatchednum', (input) => {
    const id = text(input._id);
    const found = newsTable(ctx.db).find((n) => n._id === id);
    if (!found) throw new Refusal('资讯不存在');
    // Builds on `reads`, so an article without a usable count goes to 1 and not to NaN.
    found.watchedNum = reads(found) + 1;
    return ok(found);
  }, { schema: { body: NewsId } });

  route(app, ctx, 'GET', 'news/app/hotlist', () => {
    // The sort is stable, so articles with equal counts keep their order in the table. `total` is
    // the number returned here, not the number of all articles as in the paged list.
    const hot = [...newsTable(ctx.db)].sort((a, b) => reads(b) - reads(a)).slice(0, HOT_NEWS_COUNT);
    return ok(hot.map(newsRow), { total: hot.length });
  }, { schema: { querystring: NoInput } });
}

export const PICK_FIELDS = ['test', 'retest', 'medicine', 'personalmedicine'] as const;
/**
 * Derived from the array, so a new field added there also becomes a type member and has to be
 * handled in `pickIds`.
 */
export type PickField = (typeof PICK_FIELDS)[number];

/**
 * A pick list as the account stores it: ids only (an entry with `_id` counts as that id). An id
 * that names no record, or another doctor's personal medicine, refuses the whole save.
 */
export function pickIds(db: Db, doctor: DoctorRow, field: PickField, value: unknown): Id[] {
  // Null is refused here as well, so a caller that treats it as "not sent" has to skip it before
  // calling.
  if (!Array.isArray(value)) throw new Refusal('资料格式错误');
  const ids = idsOf(value);
  // The counts must agree, so an entry without a usable id refuses the list instead of silently
  // vanishing from it.
  if (ids.length !== value.length) throw new Refusal('资料格式错误');
  // Both kinds of tests share one table. Public medicines are matched by id alone, whichever
  // hospital they belong to; a personal one must also be the doctor's own.
  const known = (id: Id): boolean => {
    switch (field) {
      case 'test':
      case 'retest':
        return testsTable(db).some((r) => r._id === id);
      case 'medicine':
        return medicinesTable(db).some((r) => r._id === id);
      case 'personalmedicine':
        return personalMedicinesTable(db).some((r) => r._id === id && r.own === doctor._id);
    }
  };
  // Throws at the first unknown id, before anything is returned, so the caller has nothing
  // half-checked to store.
  for (const id of ids) {
    if (!known(id)) throw new Refusal(field === 'test' || field === 'retest' ? '检查项目不存在' : '药品不存在或无权使用');
  }
  return ids;
}

/**
 * Copes with both shapes of `hospital`, a record with `_id` or a bare id, and gives undefined when
 * there is none.
 */
function hospitalIdOf(doctor: DoctorRow): Id | undefined {
  const h = doctor.hospital as unknown;
  if (h && typeof h === 'object') return text((h as { _id?: unknown })._id);
  return text(h);
}

/**
 * A missing list becomes an empty one, but a single entry that is not a string refuses the whole
 * list. The caller gets the same array back, not a copy.
 */
function textList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new Refusal('资料格式错误');
  return v as string[];
}

function weightOf(v: unknown): number {
  // Strings have to be digits only: '007' gives 7, while '', '-1' and '1.5' become NaN. The
  // integer check on the next line refuses NaN along with a fractional number.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Refusal('药品权重须为1到1000的整数');
  return n;
}

/**
 * 0 and false count as given; just undefined, null and the empty string do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Id and owner are matched together, so a foreign medicine and an unknown one both come back as
 * undefined. Reading, changing and deleting go through here, which keeps the ownership rule in one
 * place.
 */
function ownPersonalMedicine(db: Db, doctor: DoctorRow, id: unknown): PersonalMedicineRow | undefined {
  const wanted = text(id);
  return personalMedicinesTable(db).find((r) => r._id === wanted && r.own === doctor._id);
}

/** The fields the server writes itself; everything else a save sends is kept as it came. */
const SERVER_FIELDS = new Set(['_id', 'own', 'accessToken', 'title', 'type', 'use', 'personalUse', 'weight']);

/**
 * `own` is accepted because the app sends it, but the handlers using this schema do not read it.
 */
const OwnQuery = Type.Object({ own: Type.Optional(IdText('医生')) });
/**
 * Wider than what is stored: fractions and strings pass the schema, and `weightOf` then applies
 * the range with its own message.
 */
const Weight = Maybe(Type.Union([Type.Number(), Text(10)], { title: '药品权重' }));
/**
 * Checks shape and size. Whether a title, type or weight is present and valid is decided in the
 * handler.
 */
const PersonalMedicineSave = Type.Object({
  _id: Maybe(IdText('药品')),
  title: Maybe(Text(100, '药品名称')),
  type: Maybe(Text(40, '药品类型')),
  use: Maybe(Type.Array(Text(60, '用法'), { maxItems: 100, title: '用法' })),
  personalUse: Maybe(Type.Array(IdOrRecord('用药方法'), { maxItems: 100, title: '用药方法' })),
  weight: Weight,
  note: Maybe(Text(1000, '备注')),
  remark: Maybe(Text(1000, '备注')),
});
/** The whole account comes back; only its pick lists are read. */
const Picks = (title: string) => Maybe(Type.Array(IdOrRecord(title), { maxItems: 2000, title }));
/**
 * `_id` has to be listed with the pick fields because the handler compares it with the caller
 * before it looks at them.
 */
const PickSave = Type.Object({
  _id: Maybe(IdText('账号')),
  test: Picks('检查项目'),
  retest: Picks('复查项目'),
  medicine: Picks('药品'),
  personalmedicine: Picks('个人药品'),
});

/** The doctor's lists are changed by the doctor and a senior assistant; an assistant only reads them. */
const SENIOR: RouteOptions & { open?: false } = { grades: ['高级助手'] };

function registerLists(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'GET', 'test/app/tests', (input, who) => {
    // `||` and not `??`, so an empty `id` also falls back to the caller's hospital.
    const hospital = text(input.id) || hospitalIdOf(who.doctor);
    return ok(testsTable(ctx.db).filter((r) => r.hospital === hospital).map(testView));
  }, { schema: { querystring: Type.Object({ id: Type.Optional(IdText('医院')) }) } });

  // Without `hospitalId` (as the visit form asks): the caller's hospital.
  route(app, ctx, 'GET', 'medicine/app/medicines', (input, who) => {
    const hospital = text(input.hospitalId) || hospitalIdOf(who.doctor);
    return ok(medicinesTable(ctx.db).filter((r) => r.hospital === hospital).map(medicineView));
  }, { schema: { querystring: Type.Object({ hospitalId: Type.Optional(IdText('医院')) }) } });

  const noInput = { schema: { querystring: NoInput } };
  // Rows are copied into the reply, so nothing done to the reply can change the table.
  route(app, ctx, 'GET', 'medicine/app/uses', () => ok(medicineUsesTable(ctx.db).map((u) => ({ ...u }))), noInput);
  route(app, ctx, 'GET', 'medicine/app/types', () => ok(medicineTypesTable(ctx.db).map((t) => ({ ...t }))), noInput);

  route(app, ctx, 'GET', 'personalmedicine/app/personalmedicines', (_input, who) =>
    ok(personalMedicinesTable(ctx.db).filter((r) => r.own === who.doctor._id).map((r) => personalMedicineView(ctx.db, r))),
  { schema: { querystring: OwnQuery } });

  route(app, ctx, 'GET', 'personalmedicine/app/personalmedicine', (input, who) => {
    // A medicine of another doctor is reported as not existing.
    const row = ownPersonalMedicine(ctx.db, who.doctor, input.id);
    if (!row) throw new Refusal('药品不存在');
    return ok(personalMedicineView(ctx.db, row));
  }, { schema: { querystring: Type.Object({ id: Type.Optional(IdText('药品')) }) } });

  route(app, ctx, 'GET', 'personalmedicine/app/personaluses', (_input, who) =>
    ok(personalUsesTable(ctx.db).filter((u) => u.own === who.doctor._id).map((u) => ({ ...u }))),
  { schema: { querystring: OwnQuery } });

  route(app, ctx, 'POST', 'personalmedicine/app/save', (input, who) => {
    const me = who.doctor;
    // An empty `_id` means a new medicine. One that is given but matches none of the caller's is
    // refused below; it never creates a row under a chosen id.
    const changing = given(input._id);
    const existing = changing ? ownPersonalMedicine(ctx.db, me, input._id) : undefined;
    if (changing && !existing) throw new Refusal('药品不存在或无权修改');
    const title = (text(input.title) ?? '').trim();
    if (title === '') throw new Refusal('药品名称不能为空!');
    const type = text(input.type) ?? '';
    // A missing type has become '' and is refused unless a type of that name exists.
    if (!medicineTypesTable(ctx.db).some((t) => t.name === type)) throw new Refusal('药品类型不存在');
    const use = textList(input.use);
    // Undefined and null are let through and count as no methods; anything else that is no array
    // is refused before its ids are read.
    if (input.personalUse !== undefined && input.personalUse !== null && !Array.isArray(input.personalUse)) throw new Refusal('资料格式错误');
    const uses = personalUsesTable(ctx.db);
    // A method deleted meanwhile is simply gone; another doctor's is refused.
    const personalUse = idsOf(input.personalUse).filter((id) => {
      const row = uses.find((u) => u._id === id);
      if (row && row.own !== me._id) throw new Refusal('用药方法不存在或无权使用');
      return row !== undefined;
    });
    const weight = weightOf(input.weight);
    const extra: Record<string, unknown> = {};
    // Gathers the fields the server has no rule for, so that the app can keep its own data in the
    // record.
    for (const [k, v] of Object.entries(input)) if (!SERVER_FIELDS.has(k)) extra[k] = v;
    // The order of the spreads decides who wins: stored fields first, then sent extras, then the
    // checked values. A stored `remark` survives a save that omits it, and a sent `own` has no
    // effect because the caller's id comes last. Since the row is built after the checks, a
    // refused save uses up no id.
    const row: PersonalMedicineRow = {
      ...(existing ?? {}),
      ...extra,
      _id: existing?._id ?? newId(ctx.db),
      title,
      type,
      use,
      personalUse,
      weight,
      own: me._id,
    };
    const table = personalMedicinesTable(ctx.db);
    // Replaced at its index, so the medicine keeps its place in the list. `indexOf` finds it
    // because `existing` is the table's own object.
    if (existing) table[table.indexOf(existing)] = row;
    else table.push(row);
    return ok(personalMedicineView(ctx.db, row));
  }, { ...SENIOR, schema: { body: PersonalMedicineSave } });

  // By `_id` only; the other fields of the query are the record as the app holds it.
  route(app, ctx, 'DELETE', 'personalmedicine/app/del', (input, who) => {
    const row = ownPersonalMedicine(ctx.db, who.doctor, input._id);
    if (!row) throw new Refusal('药品不存在或无权删除');
    const table = personalMedicinesTable(ctx.db);
    // `row` was just found in this same table, so the index cannot be -1, which would make
    // `splice` remove the last row.
    table.splice(table.indexOf(row), 1);
    return ok();
  }, { ...SENIOR, schema: { querystring: Type.Object({ _id: Type.Optional(IdText('药品')) }) } });

  route(app, ctx, 'POST', 'personalmedicine/app/personalmedicineusesave', (input, who) => {
    const me = who.doctor;
    const name = (text(input.name) ?? '').trim();
    if (name === '') throw new Refusal('使用方法名称不能为空!');
    const uses = personalUsesTable(ctx.db);
    // With an id the method is renamed in place. Medicines refer to it by id, so they need no
    // change and show the new name when next served.
    if (given(input._id)) {
      const row = uses.find((u) => u._id === text(input._id) && u.own === me._id);
      if (!row) throw new Refusal('使用方法不存在或无权修改');
      row.name = name;
      return ok({ ...row });
    }
    // The owner is taken from the caller; an `own` in the request is not read.
    const row = { _id: newId(ctx.db), name, own: me._id };
    uses.push(row);
    return ok({ ...row });
  }, { ...SENIOR, schema: { body: Type.Object({ _id: Maybe(IdText('使用方法')), name: Maybe(Text(40, '使用方法名称')) }) } });

  route(app, ctx, 'DELETE', 'personalmedicine/app/delpersonaluse', (input, who) => {
    const uses = personalUsesTable(ctx.db);
    const row = uses.find((u) => u._id === text(input._id) && u.own === who.doctor._id);
    if (!row) throw new Refusal('使用方法不存在或无权删除');
    // Medicines that refer to the method are not updated here. Their next save drops the dead id,
    // as the filter in the medicine save does.
    uses.splice(uses.indexOf(row), 1);
    return ok();
  }, { ...SENIOR, schema: { querystring: Type.Object({ _id: Type.Optional(IdText('使用方法')) }) } });

  // Each takes the whole account and changes only its own pick lists.
  const picks = (path: string, fields: PickField[]) =>
    route(app, ctx, 'POST', path, (input, who) => {
      // The posted account must be the caller's own. Without this, an account loaded earlier under
      // another login could overwrite the wrong doctor's lists.
      if (text(input._id) !== who.doctor._id) throw new Refusal('账号信息不匹配');
      const next: Partial<Record<PickField, Id[]>> = {};
      for (const f of fields) {
        // A field that is absent or null leaves the stored list alone, whereas an empty array
        // clears it.
        if (input[f] === undefined || input[f] === null) continue;
        // Results are collected first and assigned together. If `medicine` is valid but
        // `personalmedicine` is refused, neither list changes.
        next[f] = pickIds(ctx.db, who.doctor, f, input[f]);
      }
      Object.assign(who.doctor, next);
      // Replies with the account view, where the stored ids appear as records again.
      return ok(accountView(ctx.db, who.doctor, who.token));
    }, { ...SENIOR, schema: { body: PickSave } });
  picks('doctor/app/tests', ['test']);
  picks('doctor/app/retests', ['retest']);
  // Public and personal medicines are saved by one request, so this is the route where the joint
  // assignment matters.
  picks('doctor/app/medicines', ['medicine', 'personalmedicine']);

}

/**
 * Exported with the messages fixed as literal types, so other modules can refer to a refusal by
 * key instead of repeating its text.
 */
export const AUTHORIZATION_ERR = {
  unknown: '授权不存在或无权操作',
  full: '已创建最大授权',
  phoneBlank: '授权号码不能为空!',
  nameBlank: '授权姓名不能为空!',
  gradeUnknown: '授权等级不正确',
  gradeForSenior: '高级助手只能授权助手',
  identifyUnknown: '身份信息不正确',
  ownPhone: '不能授权本人手机号',
  phoneTaken: '该手机号已被授权',
  badStatus: '授权状态不正确',
  badDates: '授权日期不正确',
  endBeforeStart: '授权结束日期不能早于开始日期',
} as const;

/** A senior assistant manages only the doctor's plain assistants; the doctor manages all. */
function manages(who: Who, a: AuthorizationRow): boolean {
  // Ownership comes first and holds for both kinds of caller; the grade matters only after it.
  // `who.authorization` is set when the caller acts for the doctor under an authorization.
  if (a.authorizer !== who.doctor._id) return false;
  return !who.authorization || a.grade === '助手';
}

/**
 * Includes rows that a senior assistant may not manage, which the limit, the duplicate check and
 * `total` need.
 */
function doctorsAuthorizations(db: Db, who: Who): AuthorizationRow[] {
  return db.authorizations.filter((a) => a.authorizer === who.doctor._id);
}

/**
 * An unknown id, another doctor's row and one above the caller's grade end in the same message, so
 * the caller cannot find out which it was. Returns the live row, which callers edit, replace or
 * remove.
 */
function managed(db: Db, who: Who, id: unknown): AuthorizationRow {
  const wanted = text(id);
  const row = wanted ? db.authorizations.find((a) => a._id === wanted) : undefined;
  if (!row || !manages(who, row)) throw new Refusal(AUTHORIZATION_ERR.unknown);
  return row;
}

function dateOf(v: unknown): string {
  const t = text(v);
  // A missing, empty or over-long text becomes NaN and is refused, so both dates of an
  // authorization are required.
  const ms = t && t.length <= 40 ? Date.parse(t) : NaN;
  if (!Number.isFinite(ms)) throw new Refusal(AUTHORIZATION_ERR.badDates);
  // Stored in one UTC form whatever was sent: '2030-05-01' becomes '2030-05-01T00:00:00.000Z',
  // because a date without a time is read as UTC.
  return new Date(ms).toISOString();
}

/** The fields the server writes itself; everything else a save sends is kept as it came. */
const AUTHORIZATION_SERVER_FIELDS = new Set(['_id', 'authorizer', 'accessToken']);

/**
 * Every field may be missing here, so that the handler can answer with the specific message for
 * it.
 */
const AuthorizationSave = Type.Object({
  _id: Maybe(IdText('授权')),
  phone: Maybe(Text(20, '授权号码')),
  name: Maybe(Text(40, '授权姓名')),
  grade: Maybe(Text(20, '授权等级')),
  identify: Maybe(Text(20, '身份信息')),
  information: Maybe(Text(1000, '授权说明')),
  status: Maybe(Type.Union([Type.Integer(), Text(4)], { title: '授权状态' })),
  startTime: Maybe(Text(40, '授权开始日期')),
  endTime: Maybe(Text(40, '授权结束日期')),
});

function registerAuthorizations(app: FastifyInstance, ctx: Ctx): void {
  // Only the doctor and a senior assistant manage authorizations; the grade is read as stored now.
  const opts = { grades: ['高级助手'] as const };
  // Replies carry copies; the stored rows stay out of reach of whatever handles the reply.
  const view = (a: AuthorizationRow) => ({ ...a });

  // In the order they were made (the app sorts); `total` counts all the doctor's, whatever is shown.
  route(
    app,
    ctx,
    'GET',
    'authorized/app/authorizeds',
    (input, who) => {
      const all = doctorsAuthorizations(ctx.db, who);
      // Filtered before paging, so a senior assistant's pages are full ones and not pages with
      // gaps.
      const shown = all.filter((a) => manages(who, a));
      return ok(page(shown, int(input.page, 1), int(input.limit, 20)).map(view), { total: all.length });
    },
    { ...opts, schema: { querystring: Type.Object({ page: Page, limit: Limit(), authorizer: Type.Optional(IdText('授权医生')) }) } },
  );

  route(app, ctx, 'GET', 'authorized/app/authorized', (input, who) => ok(view(managed(ctx.db, who, input.id))), {
    ...opts,
    schema: { querystring: Type.Object({ id: Type.Optional(IdText('授权')) }) },
  });

  route(
    app,
    ctx,
    'POST',
    'authorized/app/updownauthorized',
    (input, who) => {
      const row = managed(ctx.db, who, input._id);
      // Sets 2 whatever `status` the body carries; another status is set through
      // `authorized/app/save`.
      row.status = 2;
      return ok(view(row));
    },
    { ...opts, schema: { body: Type.Object({ _id: Maybe(IdText('授权')), status: Maybe(Type.Union([Type.Integer(), Text(4)], { title: '授权状态' })) }) } },
  );

  route(
    app,
    ctx,
    'POST',
    'authorized/app/save',
    (input, who) => {
      // As with medicines, an empty `_id` asks for a new row.
      const changing = text(input._id) !== undefined && text(input._id) !== '';
      const existing = changing ? managed(ctx.db, who, input._id) : undefined;
      const mine = doctorsAuthorizations(ctx.db, who);
      // The limit counts all of the doctor's rows, including those a senior assistant cannot see.
      // Changing an existing one is still possible when the limit is reached.
      if (!existing && mine.length >= MAX_AUTHORIZATIONS) throw new Refusal(AUTHORIZATION_ERR.full);

      // Takes out spaces anywhere in the number, so '139 0000 0000' becomes '13900000000' and
      // later comparisons are not misled by spacing.
      const rawPhone = (text(input.phone) ?? '').replace(/\s/g, '');
      if (rawPhone === '') throw new Refusal(AUTHORIZATION_ERR.phoneBlank);
      const phone = phoneOf(rawPhone);
      if (phone === who.doctor.phone) throw new Refusal(AUTHORIZATION_ERR.ownPhone);
      // The row being changed is left out by identity; otherwise saving it with its phone
      // unchanged would collide with itself. Another doctor may have authorized the same phone.
      if (mine.some((a) => a.phone === phone && a !== existing)) throw new Refusal(AUTHORIZATION_ERR.phoneTaken);
      const name = (text(input.name) ?? '').trim();
      if (name === '') throw new Refusal(AUTHORIZATION_ERR.nameBlank);
      // The cast checks nothing; the `includes` on the next line is what makes the type true.
      const grade = text(input.grade) as AuthorizationRow['grade'];
      if (!AUTHORIZED_GRADES.includes(grade)) throw new Refusal(AUTHORIZATION_ERR.gradeUnknown);
      // Together with `managed`, which lets a senior assistant reach just the plain assistants,
      // this stops them from raising one to a higher grade or creating one there.
      if (who.authorization && grade !== '助手') throw new Refusal(AUTHORIZATION_ERR.gradeForSenior);
      const identify = input.identify === undefined || input.identify === null ? undefined : text(input.identify);
      if (identify !== undefined && !(AUTHORIZED_IDENTIFIES as readonly string[]).includes(identify)) {
        throw new Refusal(AUTHORIZATION_ERR.identifyUnknown);
      }
      // A missing or unreadable status turns into NaN, which is not in the list, so `status` is
      // required.
      const status = int(input.status, NaN);
      if (![-1, 1, 2].includes(status)) throw new Refusal(AUTHORIZATION_ERR.badStatus);
      const startTime = dateOf(input.startTime);
      const endTime = dateOf(input.endTime);
      // Equal dates pass, so an authorization may start and end at the same instant.
      if (Date.parse(endTime) < Date.parse(startTime)) throw new Refusal(AUTHORIZATION_ERR.endBeforeStart);

      const extra: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(input)) if (!AUTHORIZATION_SERVER_FIELDS.has(k)) extra[k] = v;
      // `identify` is taken out of the merged fields and put back below only if it was sent.
      // Omitting it therefore clears a stored value, where other omitted extras are kept.
      const { identify: _dropped, ...kept } = { ...(existing ?? {}), ...extra };
      // `kept` still contains the raw phone, name, grade and dates from the request, so the
      // checked values must come after it. `information` does not fall back to the stored text:
      // leaving it out saves ''.
      const row: AuthorizationRow = {
        ...kept,
        _id: existing?._id ?? newId(ctx.db),
        phone,
        name,
        grade,
        ...(identify !== undefined && { identify }),
        information: text(input.information) ?? '',
        status,
        startTime,
        endTime,
        authorizer: who.doctor._id,
      };
      const rows = ctx.db.authorizations;
      // Replacing at the old index preserves the order of creation in which the list is served.
      if (existing) rows[rows.indexOf(existing)] = row;
      else rows.push(row);
      return ok(view(row));
    },
    { ...opts, schema: { body: AuthorizationSave } },
  );

  // By `_id` only; the other fields of the query are the record as the app holds it.
  route(
    app,
    ctx,
    'DELETE',
    'authorized/app/del',
    (input, who) => {
      const row = managed(ctx.db, who, input._id);
      // `managed` returned the row from this array, so it is found and exactly that one is
      // removed.
      ctx.db.authorizations.splice(ctx.db.authorizations.indexOf(row), 1);
      return ok();
    },
    { ...opts, schema: { querystring: Type.Object({ _id: Type.Optional(IdText('授权')) }) } },
  );

  const pickList = { ...opts, schema: { querystring: NoInput } };
  // Wraps each name in an object, since the app expects rows; the list of the next route has the
  // same shape.
  route(app, ctx, 'GET', 'authorizedgrade/app/authorizedgrades', () => ok(AUTHORIZED_GRADES.map((name) => ({ name }))), pickList);
  route(app, ctx, 'GET', 'authorizedidentify/app/authorizedidentifys', () => ok(AUTHORIZED_IDENTIFIES.map((name) => ({ name }))), pickList);
}

/**
 * The three groups share nothing but `app` and `ctx`, and their paths do not overlap, so their
 * order is free.
 */
export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  registerNews(app, ctx);
  registerLists(app, ctx);
  registerAuthorizations(app, ctx);
}
