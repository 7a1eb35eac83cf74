/**
 * The report import behind the checks screen's camera: a photo read by the server's OCR, shown for
 * confirmation, then stored and saved as a check. The steps come in as functions, so the chain and
 * its outcomes can be driven without a network.
 */
import { pinyin } from 'pinyin-pro';
import { Outcome } from '../../../net/HttpClient';
import { PictureOutcome, UPLOAD_FAILED } from '../../../net/pictureUpload';
import { PickResult } from '../../../platform/imagePicker';
import { DxaRegionResult, ThirdCheck } from '../Check';

export const OCR_TEXTS = {
  gallery: '启动图库选择图片',
  noPhoto: '未能读取图片',
  ocrFailed: 'OCR识别失败，请重试',
  saved: '上传成功！',
  saveFailed: '上传失败！',
  confirm: '确认上传',
  patientHeader: '患者基本信息',
  none: '无',
  unchecked: '未能核对',
} as const;

/** The photo goes whole in the JSON body: scaled first, and one per pick, so the check keeps its own picture. */
export const OCR_PICK = { maxSide: 2400, quality: 0.85, base64: true, limit: 1 } as const;

export type ImportPhase = 'idle' | 'reading' | 'confirming' | 'saving';

// ---- reading ----------------------------------------------------------------------------------

export type ReadOutcome =
  | { kind: 'nothing' }
  | { kind: 'read'; check: ThirdCheck; photo: string }
  | { kind: 'refused'; alert: string }
  | { kind: 'failed'; alert: string };

export type OcrRequest = (image: string) => Promise<Outcome<ThirdCheck>>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** What the picker returned, read by the OCR: nothing for a cancel, else one alert or one reading. */
export async function readPick(pick: PickResult, ocr: OcrRequest): Promise<ReadOutcome> {
  if (pick.kind === 'cancelled' || pick.kind === 'denied') return { kind: 'nothing' };
  const photo = pick.kind === 'picked' ? pick.pictures[0] : undefined;
  if (!photo || !photo.base64) return { kind: 'failed', alert: OCR_TEXTS.noPhoto };
  const o = await ocr(photo.base64);
  if (o.kind === 'done') {
    return isRecord(o.reply.data) ? { kind: 'read', check: o.reply.data, photo: photo.uri } : { kind: 'failed', alert: OCR_TEXTS.ocrFailed };
  }
  if (o.kind === 'refused') {
    const text = [o.reply.message, o.reply.err].find((t) => typeof t === 'string' && t !== '') as string | undefined;
    return { kind: 'refused', alert: text ?? OCR_TEXTS.ocrFailed };
  }
  return { kind: 'failed', alert: OCR_TEXTS.ocrFailed };
}

// ---- the confirm view ---------------------------------------------------------------------------

export interface ViewRow {
  label: string;
  value: string;
}

export interface ViewList {
  title: string;
  rows: ViewRow[];
}

function shown(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return OCR_TEXTS.none;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

const PATIENT_ROWS: readonly [keyof ThirdCheck & string, string][] = [
  ['patientName', '患者姓名'],
  ['patientId', '患者Id'],
  ['dob', '出生日期'],
  ['sex', '性别'],
  ['ethnicity', '种族'],
  ['height', '身高'],
  ['weight', '体重'],
  ['menopauseAge', '绝经年龄'],
  ['testTime', '测量时间'],
  ['analysisTime', '分析时间'],
];

/** The patient list: a row per field, "无" for a value not set; three rows only under their conditions. */
export function patientRows(c: ThirdCheck): ViewRow[] {
  return PATIENT_ROWS.filter(([field]) => {
    if (field === 'menopauseAge') return isSet(c.menopauseAge) && c.sex === 'Female';
    if (field === 'testTime' || field === 'analysisTime') return isSet(c[field]);
    return true;
  }).map(([field, label]) => ({ label, value: field === 'menopauseAge' ? `${shown(c.menopauseAge)}岁` : shown(c[field]) }));
}

const REGION_ROWS: readonly [keyof DxaRegionResult & string, string][] = [
  ['area', 'Area'],
  ['bmc', 'BMC'],
  ['bmd', 'BMD'],
  ['tScore', 'TScore'],
  ['zScore', 'ZScore'],
];

/** One list per region; here 0 is a measurement and only an absent value shows "无". */
export function regionLists(c: ThirdCheck): ViewList[] {
  const rows = Array.isArray(c.dxaResultsSummary) ? c.dxaResultsSummary.filter(isRecord) : [];
  return rows.map((r) => ({
    title: shown(r.region),
    rows: REGION_ROWS.map(([field, label]) => ({
      label,
      value: r[field] === undefined || r[field] === null ? OCR_TEXTS.none : typeof r[field] === 'object' ? JSON.stringify(r[field]) : String(r[field]),
    })),
  }));
}

// ---- whose report ---------------------------------------------------------------------------------

export type Match = 'same' | 'differs' | 'unread';

function letters(s: string): string {
  return s.toLowerCase().replace(/[^a-z]/g, '');
}

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((x, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [x, ...rest]));
}

/** The patient's name in pinyin (surnames read as surnames, no tones) against the printed letters, in any order. */
export function nameMatch(patientName: unknown, printed: unknown): Match {
  if (typeof patientName !== 'string' || typeof printed !== 'string') return 'unread';
  const own = letters(pinyin(patientName.trim(), { toneType: 'none', surname: 'head', type: 'array', nonZh: 'consecutive' }).join(''));
  const words = printed.split(/[\s,，]+/).map(letters).filter(Boolean);
  if (!own || words.length === 0) return 'unread';
  // A name of many parts is compared as printed; a few parts may come in either order.
  const orders = words.length <= 4 ? permutations(words) : [words];
  return orders.some((o) => o.join('') === own) ? 'same' : 'differs';
}

function sexOf(v: unknown): '男' | '女' | undefined {
  if (typeof v !== 'string') return undefined;
  const s = v.trim().toLowerCase();
  if (s === 'female' || s === 'f' || s === '女') return '女';
  if (s === 'male' || s === 'm' || s === '男') return '男';
  return undefined;
}

export function sexMatch(patientSex: unknown, printed: unknown): Match {
  const a = sexOf(patientSex);
  const b = sexOf(printed);
  if (!a || !b) return 'unread';
  return a === b ? 'same' : 'differs';
}

export interface IdentityNote {
  text: string;
  warning: boolean;
}

/** Lines above "确认上传": a difference warns, an unread side says so; a match says nothing. */
export function identityNotes(patient: { name?: unknown; sex?: unknown } | undefined, c: ThirdCheck): IdentityNote[] {
  const notes: IdentityNote[] = [];
  const checks: [string, Match][] = [
    ['姓名', nameMatch(patient?.name, c.patientName)],
    ['性别', sexMatch(patient?.sex, c.sex)],
  ];
  for (const [what, m] of checks) {
    if (m === 'differs') notes.push({ text: `报告${what}与患者不符，请核对`, warning: true });
    if (m === 'unread') notes.push({ text: `${what}${OCR_TEXTS.unchecked}`, warning: false });
  }
  return notes;
}

// ---- saving -----------------------------------------------------------------------------------

export interface SaveSteps {
  upload(photo: string, accessToken: string): Promise<PictureOutcome>;
  save(body: ThirdCheck): Promise<Outcome>;
  /** Whether the patient has a check holding this picture key; undefined when it could not be told. */
  findSaved(key: string): Promise<boolean | undefined>;
}

export interface SaveContext {
  photo: string;
  patientId: string;
  doctorId: string;
  accessToken: string;
  /** The picture key of an earlier press whose save got no readable answer: it may be stored already. */
  unsure?: string;
}

export type SaveOutcome =
  /** Saved: close the view, "上传成功！", page 1 again. */
  | { kind: 'saved' }
  /** Refused by the server: close the view, "上传失败！". */
  | { kind: 'refused'; alert: string }
  /** Not stored, or not known to be: the view stays and the button can be pressed again. */
  | { kind: 'retry'; alert: string; unsure?: string };

/** The body of one press, built afresh: the printed number always goes as `thirdPatientId`. */
export function saveBody(read: ThirdCheck, ctx: SaveContext, key: string): ThirdCheck {
  return { ...read, thirdPatientId: read.patientId, patientId: ctx.patientId, doctorId: ctx.doctorId, img: [key] };
}

/**
 * Grant, upload, save, one after another. After a save without a readable answer the next press
 * first looks for the check under that picture, and saves again only when it is not there, so a
 * lost reply never stores the report twice.
 */
export async function saveReport(read: ThirdCheck, ctx: SaveContext, steps: SaveSteps): Promise<SaveOutcome> {
  let key = ctx.unsure;
  if (key) {
    const found = await steps.findSaved(key);
    if (found === undefined) return { kind: 'retry', alert: OCR_TEXTS.saveFailed, unsure: key };
    if (found) return { kind: 'saved' };
  } else {
    const stored = await steps.upload(ctx.photo, ctx.accessToken);
    if (stored.kind !== 'stored') {
      return { kind: 'retry', alert: stored.alert === UPLOAD_FAILED ? OCR_TEXTS.saveFailed : stored.alert };
    }
    key = stored.key;
  }
  const o = await steps.save(saveBody(read, ctx, key));
  if (o.kind === 'done') return { kind: 'saved' };
  if (o.kind === 'refused') return { kind: 'refused', alert: OCR_TEXTS.saveFailed };
  // A server error or no readable answer: the check may be stored.
  return { kind: 'retry', alert: OCR_TEXTS.saveFailed, unsure: key };
}
