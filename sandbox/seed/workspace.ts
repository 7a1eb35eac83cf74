/**
 * The doctor's lists: the hospitals' test items and public medicines, the public usage methods
 * and medicine types, and each doctor's personal medicines and usage methods.
 * An account stores its picks (`test`, `retest`, `medicine`, `personalmedicine`) as ids; replies
 * serve them as records through `servedLists`.
 */
import { Db, DoctorRow, Id, table } from '../db';
import { DEMO } from './accounts';
import { HOSPITAL_IDS } from './hospitals';
import { SYMPTOM_IDS } from './patients';

export interface TestRow {
  _id: Id;
  hospital: Id;
  title: string;
  min: number;
  max: number;
  unit: string;
  fitpopulation?: { label?: string; symptoms?: Id[] };
}

export interface MedicineRow {
  _id: Id;
  hospital: Id;
  title: string;
  use: string[];
  weight: number;
}

export interface PersonalUseRow {
  _id: Id;
  name: string;
  own: Id;
}

/** `personalUse` is stored as ids; other fields the app sends are kept as they came. */
export interface PersonalMedicineRow {
  _id: Id;
  title: string;
  type: string;
  use: string[];
  personalUse: Id[];
  weight: number;
  own: Id;
  [field: string]: unknown;
}

export const testsTable = (db: Db) => table<TestRow>(db, 'tests');
export const medicinesTable = (db: Db) => table<MedicineRow>(db, 'medicines');
export const medicineUsesTable = (db: Db) => table<{ name: string }>(db, 'medicineuses');
export const medicineTypesTable = (db: Db) => table<{ name: string }>(db, 'medicinetypes');
export const personalUsesTable = (db: Db) => table<PersonalUseRow>(db, 'personaluses');
export const personalMedicinesTable = (db: Db) => table<PersonalMedicineRow>(db, 'personalmedicines');

/** Named rows for tests. */
export const WORKSPACE_IDS = {
  tests: {
    calcium: 't00000000000000000000001',
    phosphorus: 't00000000000000000000002',
    vitaminD: 't00000000000000000000003',
    estradiol: 't00000000000000000000004',
    testosterone: 't00000000000000000000005',
    ctx: 't00000000000000000000006',
    p1np: 't00000000000000000000007',
    pth: 't00000000000000000000008',
    osteocalcin: 't00000000000000000000009',
    expertDxa: 't00000000000000000000021',
    expertCalcium: 't00000000000000000000022',
  },
  medicines: {
    calcium: 'm00000000000000000000001',
    alendronate: 'm00000000000000000000002',
    calcitriol: 'm00000000000000000000003',
    expertZoledronic: 'm00000000000000000000021',
    expertCalcium: 'm00000000000000000000022',
  },
  personalUses: {
    withMeals: 'u00000000000000000000001',
    everyOtherDay: 'u00000000000000000000002',
    bedtime: 'u00000000000000000000003',
    expertThreeWeekly: 'u00000000000000000000021',
  },
  personalMedicines: {
    vitaminDrops: 'p00000000000000000000001',
    calcitoninSpray: 'p00000000000000000000002',
    /** Weighed above every public medicine; still listed after them. */
    heavyInjection: 'p00000000000000000000003',
    expertTeriparatide: 'p00000000000000000000021',
  },
  /** An id that DEMO.doctor still holds in `medicine` although its record is gone. */
  goneMedicine: 'm00000000000000000000099',
  /** A usage name a personal medicine holds that `medicineuses` no longer serves. */
  retiredUseName: '饭前半小时',
  /** A hospital without public medicines or test items (the complete profile's). */
  hospitalWithoutLists: 'h00000000000000000000003',
} as const;

const T = WORKSPACE_IDS.tests;
const M = WORKSPACE_IDS.medicines;
const U = WORKSPACE_IDS.personalUses;
const P = WORKSPACE_IDS.personalMedicines;

/**
 * DEMO.doctor's picks: test items of every population kind (none, blank, 通用, either sex, keyed
 * by patient type), public medicines of weights 5, 20, 20 (and one whose record is gone), and a
 * personal one of weight 999.
 */
export const DOCTOR_PICKS = {
  test: [T.calcium, T.ctx, T.phosphorus, T.vitaminD, T.estradiol, T.testosterone, T.p1np, T.pth, T.osteocalcin],
  retest: [T.ctx, T.calcium, T.phosphorus, T.estradiol, T.testosterone, T.pth],
  medicine: [M.calcium, WORKSPACE_IDS.goneMedicine, M.alendronate, M.calcitriol],
  personalmedicine: [P.vitaminDrops, P.heavyInjection],
} as const;

function idOf(entry: unknown): Id | undefined {
  if (entry && typeof entry === 'object' && '_id' in entry) {
    const id = (entry as { _id: unknown })._id;
    return typeof id === 'string' ? id : undefined;
  }
  return typeof entry === 'string' ? entry : undefined;
}

/** Ids from a list of records or bare ids: an entry with `_id` counts as that id. */
export function idsOf(list: unknown): Id[] {
  if (!Array.isArray(list)) return [];
  return list.map(idOf).filter((id): id is Id => id !== undefined);
}

export function testView(row: TestRow) {
  const { hospital: _h, ...rest } = row;
  return rest;
}

export function medicineView(row: MedicineRow) {
  const { hospital: _h, ...rest } = row;
  return rest;
}

/** A personal medicine as served: its usage methods as the current records, deleted ones left out. */
export function personalMedicineView(db: Db, row: PersonalMedicineRow): Record<string, unknown> {
  const uses = personalUsesTable(db);
  return {
    ...row,
    personalUse: row.personalUse.map((id) => uses.find((u) => u._id === id)).filter((u) => u !== undefined),
  };
}

/** The account's four pick lists as replies serve them, leaving out ids whose record is gone. */
export function servedLists(db: Db, doctor: DoctorRow): Record<string, unknown[]> {
  const pick = <R extends { _id: Id }, V>(field: string, rows: R[], view: (r: R) => V): V[] =>
    idsOf(doctor[field]).flatMap((id) => {
      const row = rows.find((r) => r._id === id);
      return row ? [view(row)] : [];
    });
  const brief = (r: { _id: Id; title: string; use: string[] }) => ({ _id: r._id, title: r.title, use: r.use });
  const mine = personalMedicinesTable(db).filter((r) => r.own === doctor._id);
  return {
    test: pick('test', testsTable(db), testView),
    retest: pick('retest', testsTable(db), testView),
    medicine: pick('medicine', medicinesTable(db), brief),
    personalmedicine: pick('personalmedicine', mine, brief),
  };
}

export function seedWorkspace(db: Db): void {
  const community = HOSPITAL_IDS.community;
  const specialist = HOSPITAL_IDS.specialist;
  testsTable(db).push(
    { _id: T.calcium, hospital: community, title: '血钙', min: 2.1, max: 2.6, unit: 'mmol/L', fitpopulation: { label: '通用', symptoms: [] } },
    { _id: T.phosphorus, hospital: community, title: '血磷', min: 0.85, max: 1.51, unit: 'mmol/L' },
    { _id: T.vitaminD, hospital: community, title: '25-羟维生素D', min: 30, max: 100, unit: 'ng/mL', fitpopulation: { label: '', symptoms: [] } },
    { _id: T.estradiol, hospital: community, title: '雌二醇', min: 0, max: 30, unit: 'pg/mL', fitpopulation: { label: '通用女性', symptoms: [] } },
    { _id: T.testosterone, hospital: community, title: '睾酮', min: 2.5, max: 9.5, unit: 'ng/mL', fitpopulation: { label: '通用男性', symptoms: [] } },
    {
      _id: T.ctx,
      hospital: community,
      title: 'β-CTX',
      min: 0.1,
      max: 0.6,
      unit: 'ng/mL',
      fitpopulation: { label: '绝经后女性,50岁以上男性', symptoms: [SYMPTOM_IDS.postmenopausal, SYMPTOM_IDS.manOver50] },
    },
    {
      _id: T.p1np,
      hospital: community,
      title: 'P1NP',
      min: 15,
      max: 60,
      unit: 'ng/mL',
      fitpopulation: { label: '绝经前女性,绝经后女性,50岁以下男性', symptoms: [SYMPTOM_IDS.premenopausal, SYMPTOM_IDS.postmenopausal, SYMPTOM_IDS.manUnder50] },
    },
    { _id: T.pth, hospital: community, title: '甲状旁腺激素', min: 15, max: 65, unit: 'pg/mL', fitpopulation: { label: '50岁以上男性', symptoms: [SYMPTOM_IDS.manOver50] } },
    { _id: T.osteocalcin, hospital: community, title: '骨钙素', min: 11, max: 48, unit: 'ng/mL', fitpopulation: { label: '绝经后女性', symptoms: [SYMPTOM_IDS.postmenopausal] } },
    { _id: T.expertDxa, hospital: specialist, title: '腰椎骨密度T值', min: -1, max: 4, unit: 'SD', fitpopulation: { label: '通用', symptoms: [] } },
    { _id: T.expertCalcium, hospital: specialist, title: '血钙', min: 2.1, max: 2.6, unit: 'mmol/L' },
  );
  medicinesTable(db).push(
    { _id: M.calcium, hospital: community, title: '碳酸钙D3片', use: ['口服', '每日一次', '每日两次'], weight: 5 },
    { _id: M.alendronate, hospital: community, title: '阿仑膦酸钠片', use: ['每周一次', '口服'], weight: 20 },
    { _id: M.calcitriol, hospital: community, title: '骨化三醇软胶囊', use: ['每日一次', '睡前服用'], weight: 20 },
    { _id: M.expertZoledronic, hospital: specialist, title: '唑来膦酸注射液', use: ['静脉滴注', '每年一次'], weight: 20 },
    { _id: M.expertCalcium, hospital: specialist, title: '碳酸钙D3片', use: ['口服', '每日一次'], weight: 5 },
  );
  medicineUsesTable(db).push(
    ...['口服', '每日一次', '每日两次', '每周一次', '睡前服用', '静脉滴注', '每年一次', '皮下注射'].map((name) => ({ name })),
  );
  medicineTypesTable(db).push(...['西药', '中成药', '注射剂', '保健品'].map((name) => ({ name })));
  personalUsesTable(db).push(
    { _id: U.withMeals, name: '随餐服用', own: DEMO.doctor._id },
    { _id: U.everyOtherDay, name: '隔日一次', own: DEMO.doctor._id },
    { _id: U.bedtime, name: '睡前', own: DEMO.doctor._id },
    { _id: U.expertThreeWeekly, name: '每周三次', own: DEMO.expert._id },
  );
  personalMedicinesTable(db).push(
    {
      _id: P.vitaminDrops,
      title: '维生素D滴剂',
      type: '保健品',
      use: ['口服', WORKSPACE_IDS.retiredUseName],
      personalUse: [U.withMeals],
      weight: 10,
      own: DEMO.doctor._id,
    },
    {
      _id: P.calcitoninSpray,
      title: '鲑降钙素鼻喷剂',
      type: '西药',
      use: ['每日一次'],
      personalUse: [U.everyOtherDay],
      weight: 30,
      own: DEMO.doctor._id,
      remark: '开封后冷藏',
    },
    {
      _id: P.heavyInjection,
      title: '伊班膦酸钠注射液',
      type: '注射剂',
      use: ['皮下注射'],
      personalUse: [U.bedtime, U.everyOtherDay],
      weight: 999,
      own: DEMO.doctor._id,
    },
    {
      _id: P.expertTeriparatide,
      title: '特立帕肽注射液',
      type: '注射剂',
      use: ['皮下注射', '每日一次'],
      personalUse: [U.expertThreeWeekly],
      weight: 50,
      own: DEMO.expert._id,
    },
  );
  const doctor = db.doctors.find((d) => d._id === DEMO.doctor._id);
  if (doctor) {
    doctor.test = [...DOCTOR_PICKS.test];
    doctor.retest = [...DOCTOR_PICKS.retest];
    doctor.medicine = [...DOCTOR_PICKS.medicine];
    doctor.personalmedicine = [...DOCTOR_PICKS.personalmedicine];
  }
}
