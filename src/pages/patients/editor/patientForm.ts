/** Rules of the patient editor: starting values, patient types, the checks and the save body. */
import dayjs from 'dayjs';
import type { CatalogueEntry, Patient } from '../Patient';
import { DEFAULT_LIBRARY, refId } from '../Patient';
import { exactAge } from '../patientAge';

export const DEFAULT_REGION: readonly [string, string, string] = ['32', '3203', '320311'];
export const MAN_OVER_50 = '50岁以上男性';
export const MAN_UNDER_50 = '50岁以下男性';

export interface PatientFormValues {
  phone: string;
  name: string;
  /** DXA text; read-only on a change. */
  dxa: string;
  /** undefined: the field never had a value. */
  menopauseAge?: string;
  ethnicity?: string;
  height?: string;
  weight?: string;
  sex: '男' | '女';
  region: [string, string, string];
  /** Birth day as "YYYY-MM-DD" in local time. */
  birth?: string;
  category?: string;
  symptom?: string;
  mode: '门诊' | '住院';
  library?: string;
}

export interface SaveAccount {
  _id: string;
  type: string;
}

export function newForm(): PatientFormValues {
  return { phone: '', name: '', dxa: '-2.5', sex: '男', region: [...DEFAULT_REGION], mode: '门诊' };
}

export function womenTypes(all: CatalogueEntry[]): CatalogueEntry[] {
  return all.filter((t) => t.title.includes('女'));
}

/** The one type a man gets, by his exact age on `today`; no birth date counts as 50 or less. */
export function maleTypeTitle(birth: string | undefined, today: Date = new Date()): string {
  const age = birth ? exactAge(dayjs(birth).toDate(), today) : undefined;
  return age !== undefined && age > 50 ? MAN_OVER_50 : MAN_UNDER_50;
}

export function maleTypes(all: CatalogueEntry[], birth: string | undefined, today: Date = new Date()): CatalogueEntry[] {
  const title = maleTypeTitle(birth, today);
  return all.filter((t) => t.title === title);
}

export interface TypeChoice {
  list: CatalogueEntry[];
  symptom?: string;
}

/** Choosing a sex: women get every "女" type with the choice emptied; men the automatic type. */
export function typesForSex(sex: '男' | '女', all: CatalogueEntry[], birth: string | undefined, today = new Date()): TypeChoice {
  if (sex === '女') return { list: womenTypes(all), symptom: undefined };
  const list = maleTypes(all, birth, today);
  return { list, symptom: list[0]?._id };
}

function dayOf(date: unknown): string | undefined {
  if (typeof date !== 'string' || !date) return undefined;
  const d = dayjs(date);
  return d.isValid() ? d.format('YYYY-MM-DD') : undefined;
}

function storedText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** The form of a loaded patient, with the type list it offers. */
export function formFromPatient(
  p: Patient,
  allTypes: CatalogueEntry[],
  today: Date = new Date(),
): { form: PatientFormValues; types: CatalogueEntry[] } {
  const sex = p.sex === '女' ? '女' : '男';
  const birth = dayOf(p.date);
  const region: [string, string, string] =
    p.province && p.city && p.district ? [p.province, p.city, p.district] : [...DEFAULT_REGION];
  const form: PatientFormValues = {
    phone: p.phone ?? '',
    name: p.name ?? '',
    dxa: typeof p.testResult === 'number' && p.testResult !== 0 ? String(p.testResult) : '无DXA值',
    menopauseAge: p.menopauseAge ? String(p.menopauseAge) : '',
    ethnicity: storedText(p.ethnicity),
    height: storedText(p.height),
    weight: storedText(p.weight),
    sex,
    region,
    birth,
    category: refId(p.category as never),
    symptom: refId(p.symptom as never),
    mode: p.mode === '住院' ? '住院' : '门诊',
    library: refId(p.library as never) ?? DEFAULT_LIBRARY,
  };
  let types: CatalogueEntry[] = [];
  if (sex === '女') types = womenTypes(allTypes);
  else if (p.sex === '男' && birth) {
    const choice = typesForSex('男', allTypes, birth, today);
    types = choice.list;
    form.symptom = choice.symptom;
  }
  return { form, types };
}

export type CheckResult = { ok: true } | { ok: false; message: string };

export interface CheckContext {
  /** The `symptoms` catalogue as loaded; undefined or empty when it failed. */
  allTypes: CatalogueEntry[] | undefined;
  today?: Date;
}

const blank = (s: string | undefined) => !s || s.trim() === '';

/** The checks in their fixed order; only the first failure is reported. */
export function checkForm(f: PatientFormValues, ctx: CheckContext): CheckResult {
  if (blank(f.phone)) return { ok: false, message: '手机号码不能为空!' };
  if (blank(f.name)) return { ok: false, message: '姓名不能为空!' };
  if (!f.birth) return { ok: false, message: '选择患者出生日期!' };
  if (!f.category) return { ok: false, message: '选择患者症状!' };
  if (!f.symptom) {
    if (!ctx.allTypes || ctx.allTypes.length === 0) return { ok: false, message: '患者类型列表未能加载，请稍后再试' };
    if (f.sex === '男') return { ok: false, message: `患者类型列表中没有“${maleTypeTitle(f.birth, ctx.today)}”` };
    return { ok: false, message: '选择患者类型!' };
  }
  if (!f.library) return { ok: false, message: '选择患者所属库!' };
  return { ok: true };
}

/** "" gives 0, a non-number null, no value null. */
export function menopauseNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The leading decimal number of the DXA text, or null. */
export function leadingNumber(text: string): number | null {
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  if (!m) return null;
  const n = parseFloat(m[0]);
  return Number.isFinite(n) ? n : null;
}

/**
 * The body of POST `patientSave`: the held record (the served patient on a change, empty on an
 * add) with the form written over it and the saving account stamped on it.
 */
export function saveBody(
  held: Patient | Record<string, unknown>,
  f: PatientFormValues,
  account: SaveAccount,
  change: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...held };
  delete body.hide;
  body.phone = f.phone.replace(/\s/g, '');
  body.name = f.name;
  for (const key of ['ethnicity', 'height', 'weight'] as const) {
    const v = f[key];
    if (v !== undefined) body[key] = v;
    else if (change) body[key] = null;
    else delete body[key];
  }
  body.menopauseAge = menopauseNumber(f.menopauseAge);
  if (!change) body.testResult = leadingNumber(f.dxa);
  body.sex = f.sex;
  body.mode = f.mode;
  [body.province, body.city, body.district] = f.region;
  if (f.birth) body.date = dayjs(f.birth).toDate().toISOString();
  body.category = f.category;
  body.symptom = f.symptom;
  body.library = f.library;
  if (account.type === 'doctor') {
    body.doctor = account._id;
    body.belong = 2;
    delete body.expert;
  } else {
    body.expert = account._id;
    body.belong = 1;
    delete body.doctor;
  }
  body.own = account._id;
  return body;
}

/**
 * After a new patient's save whose outcome is unknown (the reply was lost), the patient the server
 * may have stored: same name and phone among the rows of a phone search.
 */
export function alreadySaved<T extends { _id?: string; name?: string; phone?: string }>(
  rows: readonly T[] | undefined,
  body: Record<string, unknown>,
): T | undefined {
  const phone = String(body.phone ?? '');
  const name = String(body.name ?? '').trim();
  return (rows ?? []).find(
    (r) => !!r && typeof r._id === 'string' && (r.phone ?? '').replace(/\s+/g, '') === phone && (r.name ?? '').trim() === name,
  );
}

/** Outcomes after which a new patient may or may not have been stored. */
export function outcomeUnknown(kind: string): boolean {
  return kind === 'offline' || kind === 'unreadable' || kind === 'server';
}
