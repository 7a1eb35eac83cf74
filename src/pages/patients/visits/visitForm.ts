/**
 * Rules of the new visit form: which test items suit the patient, the month rule, the medicine
 * lists, the record body, the two SMS texts and the success wording.
 */
import dayjs from 'dayjs';
import type { Patient } from '../Patient';
import { refId } from '../Patient';
import type { PersonalUse, VisitMedicine, VisitPlace, VisitRecordBody, VisitTestItem } from '../VisitRecord';
import { entryId, MedicineEntry, PersonalMedicine } from '../../workspace/DoctorLists';

// ---- who an item suits ----

type FilterPatient = Pick<Partial<Patient>, 'sex' | 'symptom'>;

export const PopulationFilter = {
  /** Anyone not known to be a man counts as a woman, also before the patient has loaded. */
  sexWord(patient: FilterPatient): string {
    return patient.sex === '男' ? '通用男性' : '通用女性';
  },

  shows(item: VisitTestItem, patient: FilterPatient): boolean {
    const fit = item.fitpopulation;
    const label = typeof fit?.label === 'string' ? fit.label : '';
    if (!fit || label === '' || label === '通用') return true;
    if (label.includes(PopulationFilter.sexWord(patient))) return true;
    const symptom = refId(patient.symptom as never);
    return !!symptom && Array.isArray(fit.symptoms) && fit.symptoms.includes(symptom);
  },

  /** The shown items in the account's order; the held list itself is never shortened. */
  shown<T extends VisitTestItem>(items: readonly T[], patient: FilterPatient): T[] {
    return items.filter((i) => PopulationFilter.shows(i, patient));
  },
};

// ---- dates ----

/** Same day and time N months on; surplus days carry into the next month (31 Aug + 1 month = 1 Oct). */
export function addMonths(from: Date, n: number): Date {
  return new Date(
    from.getFullYear(),
    from.getMonth() + n,
    from.getDate(),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  );
}

/** Today at 23:59:59.999, local time. */
export function endOfToday(now: Date): Date {
  return dayjs(now).endOf('day').toDate();
}

export const VISIT_DATE_FROM = () => new Date(2020, 1, 1);

export const MONTH_CHOICES = [
  { months: 1, label: '1个月后' },
  { months: 3, label: '3个月后' },
  { months: 6, label: '半年后' },
] as const;

// ---- medicines ----

/** An account pick list entry: a record with `_id`, or the id itself. */
type AccountEntry = { _id?: unknown; title?: unknown; use?: unknown; [field: string]: unknown } | string;

type CatalogueEntry = Partial<MedicineEntry> | PersonalMedicine;

function names(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Personal usage methods as records; a bare id is kept as an `_id` without a name. */
function personalUses(v: unknown): PersonalUse[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((u): PersonalUse[] => {
    if (typeof u === 'string') return [{ _id: u, name: '' }];
    if (u && typeof u === 'object' && typeof (u as PersonalUse).name === 'string') return [{ ...(u as PersonalUse) }];
    return [];
  });
}

function complete(list: unknown, catalogue: readonly CatalogueEntry[], personal: boolean): VisitMedicine[] {
  if (!Array.isArray(list)) return [];
  return (list as AccountEntry[]).flatMap((e): VisitMedicine[] => {
    const _id = entryId(e);
    if (!_id) return [];
    const { title: ownTitle, ...own } = typeof e === 'string' ? ({} as Exclude<AccountEntry, string>) : e;
    const found = catalogue.find((c) => c._id === _id);
    const use = names(own.use ?? found?.use);
    const title = typeof ownTitle === 'string' ? ownTitle : found?.title;
    const weight = typeof found?.weight === 'number' && Number.isFinite(found.weight) ? found.weight : undefined;
    return [
      {
        ...own,
        _id,
        ...(title !== undefined ? { title } : {}),
        use,
        weight,
        checked: false,
        selectUse: use[0],
        ...(personal ? { personalUse: personalUses(found?.personalUse) } : {}),
      },
    ];
  });
}

/** Highest weight first, equal weights in the account's order; entries without a weight last. */
function byWeight(list: VisitMedicine[]): VisitMedicine[] {
  return list
    .map((m, i) => ({ m, i, w: m.weight ?? -Infinity }))
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .map((x) => x.m);
}

/** The account's public then personal medicines, each group by weight, every switch off. */
export function buildMedicines(
  account: { medicine?: unknown; personalmedicine?: unknown },
  publicCatalogue: readonly CatalogueEntry[],
  personalCatalogue: readonly CatalogueEntry[],
): VisitMedicine[] {
  return [
    ...byWeight(complete(account.medicine, publicCatalogue, false)),
    ...byWeight(complete(account.personalmedicine, personalCatalogue, true)),
  ];
}

/** An independent copy: switching in one list never changes another. */
export function copyMedicines(list: readonly VisitMedicine[]): VisitMedicine[] {
  return list.map((m) => ({
    ...m,
    use: m.use ? [...m.use] : m.use,
    ...(m.personalUse ? { personalUse: m.personalUse.map((u) => ({ ...u })) } : {}),
  }));
}

/** What the usage picker offers: the public names, then the doctor's own methods. */
export function usageChoices(m: VisitMedicine): string[] {
  return [...(m.use ?? []), ...(m.personalUse ?? []).map((u) => u.name).filter((n) => n !== '')];
}

// ---- the record ----

export interface VisitFormValues {
  place: VisitPlace;
  createdAt: Date;
  tests: VisitTestItem[];
  medicines: VisitMedicine[];
  homeMedicines: VisitMedicine[];
  information: string;
  nextPlace: VisitPlace;
  next: Date;
  retests: VisitTestItem[];
  nextInformation: string;
  pic: string[];
}

export interface SaveAccount {
  _id: string;
  hospital?: { _id?: string; name?: string } | string | null;
  name?: string;
  outpatientTime?: string;
}

/** The account's hospital id, whether held as a record or as a bare id. */
export function hospitalIdOf(account: SaveAccount): string | undefined {
  return refId(account.hospital as never);
}

function hospitalName(account: SaveAccount): string {
  const h = account.hospital;
  return h && typeof h === 'object' && typeof h.name === 'string' ? h.name : '';
}

/**
 * The body of `recordSave`. Only the items shown for the patient at the tap go in: an item hidden
 * then may still hold a result typed while the patient was not yet known.
 */
export function recordBody(form: VisitFormValues, patientId: string, patient: FilterPatient, account: SaveAccount): VisitRecordBody {
  const hospital = hospitalIdOf(account);
  return {
    place: form.place,
    nextPlace: form.nextPlace,
    information: form.information,
    nextInformation: form.nextInformation,
    patient: patientId,
    ...(hospital ? { hospital } : {}),
    doctor: account._id,
    tests: PopulationFilter.shown(form.tests, patient)
      .filter((t) => typeof t.result === 'string' && t.result !== '')
      .map(({ checked: _c, ...t }) => ({ ...t })),
    medicines: form.medicines.filter((m) => m.checked).map((m) => ({ ...m })),
    homeMedicines: form.homeMedicines.filter((m) => m.checked).map((m) => ({ ...m })),
    createdAt: form.createdAt.toISOString(),
    next: form.next.toISOString(),
    nextCheck: PopulationFilter.shown(form.retests, patient)
      .filter((t) => t.checked === true)
      .map((t) => t.title ?? ''),
    pic: [...form.pic],
  };
}

// ---- the two SMS ----

export const dateText = (d: Date | string) => dayjs(d).format('YYYY年MM月DD日');

/** Sent at once: the next visit's date. */
export function nextVisitNotice(account: SaveAccount, next: Date): string {
  return (
    '【维莫拉】' +
    hospitalName(account) +
    '提醒您：您的复诊时间为' +
    dateText(next) +
    '，届时请您安排时间前来我院骨质疏松科' +
    (account.name ?? '') +
    '医生处进行复诊！以便我们及时了解您的康复情况。'
  );
}

/** Sent by the server when the next visit comes near. */
export function visitDueNotice(account: SaveAccount, orderPageUrl: string): string {
  const name = account.name ?? '';
  return (
    '【维莫拉】' +
    hospitalName(account) +
    '提醒您：由于您的复诊日期临近，请您近期合理安排时间前来我院骨质疏松科' +
    name +
    '医生处进行复诊！以便我们及时了解您的康复情况并进行后续治疗。' +
    name +
    '医生是我市骨质疏松诊疗专家，其门诊时间是每周' +
    (account.outpatientTime ?? '') +
    '。具体复诊时间请根据您的实际情况自行安排。如需住院请点击' +
    orderPageUrl +
    ' 进行申请'
  );
}

export const SUCCESS_TITLE = '保存并提醒成功!';
export const NO_SMS_TITLE = '病情已保存，但未能短信提醒患者';
export const PICTURES_BUSY = '图片上传中，请稍后保存';

/**
 * When the reminder goes out: at once when the server's time falls today (by `endOfDay`, fixed at
 * the tap), else on its day. A reply without a readable time reads as today's date.
 */
export function successMessage(scheduledTime: unknown, endOfDay: Date): string {
  const t = typeof scheduledTime === 'string' ? dayjs(scheduledTime) : undefined;
  if (t?.isValid() && !t.isAfter(endOfDay)) return '将立即发送短信提醒患者';
  const day = t?.isValid() ? t.toDate() : endOfDay;
  return '将在' + dateText(day) + '再次发送短信提醒患者';
}

// ---- note templates ----

export const VISIT_NOTE_TEMPLATES = ['患者有骨松骨折史', '患者有骨松家族史', '有糖皮质激素使用史', '继发骨松，原发因素：'] as const;
export const NEXT_VISIT_NOTE_TEMPLATES = ['患者依从性差', '患者对治疗不满', '患者支付困难'] as const;
