/**
 * Checks and visit records of the seeded patients, plus the patients of the referral scenarios.
 * Runs after the patients seed. The newest entries are dated a fixed number of days before today
 * (Asia/Shanghai), so that the patient screen's "latest visit" line reads the same on every day.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Db, Id, table } from '../db';
import { DEMO } from './accounts';
import { HOSPITAL_IDS } from './hospitals';
import { CATEGORY_IDS, DEFAULT_LIBRARY, PATIENT_IDS, PatientRow, patientsTable, SYMPTOM_IDS } from './patients';
import { NETWORK, REF_PATIENT_IDS } from './referral';

export interface CheckRow {
  _id: Id;
  patient: Id;
  hospitalName: string;
  hospitalArea: string;
  room: string;
  /** The measuring doctor's `_id`; absent for a check imported without one. */
  doctor?: Id;
  checkName: string;
  result: unknown[] | null;
  checkTime: string;
  checkInformation: string;
  img: string[];
}

export interface RecordRow {
  _id: Id;
  patient: Id;
  doctor: Id;
  /** Absent when the doctor had no hospital. */
  hospital?: Id;
  place: string;
  information: string;
  tests: unknown[];
  medicines: unknown[];
  homeMedicines: unknown[];
  pic: string[];
  createdAt: string;
  next: string;
  nextPlace: string;
  nextInformation: string;
  nextCheck: unknown[];
  /** Absent until the Home tab marks the visit. */
  status?: number;
}

export function checksTable(db: Db): CheckRow[] {
  return table<CheckRow>(db, 'checks');
}
export function recordsTable(db: Db): RecordRow[] {
  return table<RecordRow>(db, 'records');
}

/** Fixed distances (days before today) of the newest entries, for tests that read them. */
export const NEWEST_DAYS_AGO = {
  /** 周玉兰: a check and a visit on one day. */
  shared: 12,
  /** 孙秀英. */
  doctorWoman: 45,
  /** 冯志强. */
  expertMan: 400,
} as const;

const DAY = 86_400_000;
const SHANGHAI = 8 * 3_600_000;

/** Relative seed dates, counted back from the seed's instant `now`. */
export function seedDates(now: number) {
  return {
    /** `n` days before today at `hour` o'clock in Shanghai, as ISO text. */
    daysAgo(n: number, hour = 10): string {
      const todayStart = Math.floor((now + SHANGHAI) / DAY) * DAY - SHANGHAI;
      return new Date(todayStart - n * DAY + hour * 3_600_000).toISOString();
    },
    /** Day `day` of the month `monthsAgo` months before this one, at 10 o'clock in Shanghai. */
    dayOfMonthAgo(monthsAgo: number, day: number): string {
      const local = new Date(now + SHANGHAI);
      return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsAgo, day, 10) - SHANGHAI).toISOString();
    },
  };
}

const ts = (value: unknown) => ({ name: 'TScore', value });
const zs = (value: unknown) => ({ name: 'ZScore', value });
const dxa = (region: string, bmd: number, tScore: unknown, zScore: unknown) => ({
  region,
  area: 35.2,
  bmc: Math.round(bmd * 35.2 * 100) / 100,
  bmd,
  tScore,
  zScore,
});
const hip = (neck: unknown, total: unknown) => [dxa('Neck', 0.62, neck, -0.8), dxa('Total', 0.71, total, -0.5)];
const spine = (total: unknown, withL1L4 = false) => [
  dxa('L1', 0.78, -2.1, -1.0),
  dxa('L2', 0.81, -2.0, -0.9),
  dxa('L3', 0.85, -1.9, -0.8),
  dxa('L4', 0.88, -1.7, -0.6),
  ...(withL1L4 ? [dxa('L1-L4', 0.83, total, -0.8)] : []),
  dxa('Total', 0.83, total, -0.8),
];
const lab = [
  { project_name: '血钙', result: '2.21', unit: 'mmol/L', reference: '2.10-2.60' },
  { project_name: '25羟维生素D', result: '18.5', unit: 'ng/mL', reference: '缺乏：<20 不足：20-30 充足：30-100' },
  { project_name: '碱性磷酸酶', result: '96', unit: 'U/L', reference: '男性：45-125 女性：35-100' },
];

/**
 * 李桂英 (practitioner): the checks list's scenario. Twelve checks, so the list has a second page:
 * the newest is a lab report whose references have several ranges each, then a DXA scan whose first
 * row also has `name`, then single scores with three pictures.
 */
export const CHECKS_SCENARIO = {
  patient: 'p00000000000000000000101',
  name: '李桂英',
  count: 12,
  pictures: ['seed-check-report-1.jpg', 'seed-check-report-2.jpg', 'seed-check-report-3.jpg'],
} as const;

const scenarioLab = [
  { project_name: 'β-胶原降解产物', result: '0.52', unit: 'ng/mL', reference: '男性：0.1-0.6 女性：0.1-0.8' },
  { project_name: '骨钙素', result: '16.3', unit: 'ng/mL', reference: '参考值 20-30岁：11-43 31-50岁:8-30' },
  { project_name: '睾酮', result: '0.4', unit: 'nmol/L', reference: '性别：男' },
  // Ten ideographs before the colon start a line; eleven do not.
  { project_name: '甲状旁腺素', result: '45', unit: 'pg/mL', reference: 'PTH 绝经后女性及老年男性：15-68' },
  { project_name: '降钙素', result: '3.1', unit: 'pg/mL', reference: 'CT 绝经后女性及七十岁男性：0-6.4' },
  { project_name: '尿钙', result: '阴性', reference: '阴性' },
];

function seedChecksScenario(db: Db, now: number, check: (patient: Id, checkTime: string, result: unknown[] | null, doctor: Id | undefined, extra?: Partial<CheckRow>) => void): void {
  const { daysAgo } = seedDates(now);
  const p = CHECKS_SCENARIO.patient;
  const D = DEMO.doctor._id;
  check(p, daysAgo(3, 9), scenarioLab, D, { checkName: '骨代谢指标', checkInformation: '建议补充维生素D' });
  const [first, ...rest] = spine(-2.3, true);
  check(p, daysAgo(10), [{ ...first, name: 'TScore', value: -2.1 }, ...rest], D, { checkName: '双能X线骨密度(腰椎)' });
  check(p, daysAgo(20), [ts(-2.4), zs(-1.1)], D, { checkName: '超声骨密度', img: [...CHECKS_SCENARIO.pictures] });
  for (let i = 0; i < CHECKS_SCENARIO.count - 3; i++) {
    const at = daysAgo(60 + i * 45);
    if (i % 3 === 0) check(p, at, hip(-2.0 - i / 10, -1.6 - i / 10), D);
    else if (i % 3 === 1) check(p, at, [ts(-2.0 - i / 10), zs(-0.8)], D);
    else check(p, at, lab, D, { checkName: '骨代谢指标' });
  }
  for (const [i, key] of CHECKS_SCENARIO.pictures.entries()) {
    db.pictures.set(key, readFileSync(join(__dirname, 'assets', `check-report-${i + 1}.jpg`)));
  }
}

/** Patients of the referral scenarios. */
function scenarioPatients(now: number): PatientRow[] {
  const base = {
    mode: '门诊' as const,
    province: '32',
    city: '3203',
    district: '320311',
    avatarUrl: '',
    status: 1 as const,
    library: DEFAULT_LIBRARY,
    category: CATEGORY_IDS.primary,
    createdAt: new Date(now - 150 * DAY).toISOString(),
  };
  return [
    {
      ...base,
      _id: REF_PATIENT_IDS.referredByDoctor,
      name: '蒋淑珍',
      phone: '13951000701',
      sex: '女',
      date: '1950-03-02T16:00:00.000Z',
      symptom: SYMPTOM_IDS.postmenopausal,
      doctor: [DEMO.doctor._id],
      expert: [NETWORK.expert],
      belong: 2,
      own: DEMO.doctor._id,
    },
    {
      ...base,
      _id: REF_PATIENT_IDS.referredByExpert,
      name: '蔡永年',
      phone: '13951000702',
      sex: '男',
      date: '1949-08-18T16:00:00.000Z',
      symptom: SYMPTOM_IDS.manOver50,
      doctor: [NETWORK.otherDoctor],
      expert: [DEMO.expert._id],
      belong: 1,
      own: DEMO.expert._id,
    },
    {
      ...base,
      _id: REF_PATIENT_IDS.ownedByOtherExpert,
      name: '姚春梅',
      phone: '13951000703',
      sex: '女',
      date: '1958-12-20T16:00:00.000Z',
      symptom: SYMPTOM_IDS.postmenopausal,
      doctor: [DEMO.doctor._id],
      expert: [NETWORK.expert],
      belong: 1,
      own: NETWORK.expert,
    },
    {
      ...base,
      _id: REF_PATIENT_IDS.ownedByOtherDoctor,
      name: '卢国栋',
      phone: '13951000704',
      sex: '男',
      date: '1955-05-05T16:00:00.000Z',
      symptom: SYMPTOM_IDS.manOver50,
      doctor: [NETWORK.otherDoctor],
      expert: [DEMO.expert._id],
      belong: 2,
      own: NETWORK.otherDoctor,
    },
  ];
}

/** A visit with empty texts and lists at the doctor's hospital, the next one 30 days later. */
export function visitRow(_id: Id, patient: Id, doctor: Id, createdAt: string, extra: Partial<RecordRow> = {}): RecordRow {
  return {
    _id,
    patient,
    doctor,
    hospital: doctor === DEMO.expert._id ? HOSPITAL_IDS.specialist : HOSPITAL_IDS.community,
    place: '门诊',
    information: '',
    tests: [],
    medicines: [],
    homeMedicines: [],
    pic: [],
    createdAt,
    next: new Date(Date.parse(createdAt) + 30 * DAY).toISOString(),
    nextPlace: '门诊',
    nextInformation: '',
    nextCheck: [],
    status: 0,
    ...extra,
  };
}

export function seedChecks(db: Db, now: number): void {
  const { daysAgo, dayOfMonthAgo } = seedDates(now);
  const patients = patientsTable(db);
  for (const p of scenarioPatients(now)) if (!patients.some((x) => x._id === p._id)) patients.push(p);

  const checks = checksTable(db);
  const records = recordsTable(db);
  let n = 0;
  const check = (patient: Id, checkTime: string, result: unknown[] | null, doctor: Id | undefined, extra: Partial<CheckRow> = {}) => {
    n += 1;
    checks.push({
      _id: 'k' + String(n).padStart(23, '0'),
      patient,
      hospitalName: '徐州市中心医院',
      hospitalArea: '本部',
      room: '骨密度室',
      ...(doctor ? { doctor } : {}),
      checkName: '',
      result,
      checkTime,
      checkInformation: '',
      img: [],
      ...extra,
    });
  };
  let m = 0;
  const visit = (patient: Id, createdAt: string, doctor: Id, place = '门诊', information = '') => {
    m += 1;
    records.push(visitRow('v' + String(m).padStart(23, '0'), patient, doctor, createdAt, { place, information }));
  };
  const E = DEMO.expert._id;
  const D = DEMO.doctor._id;

  // 周玉兰 (both doctors): radius, hip and spine checks over several years; the newest check and a
  // visit on one day; two radius checks in one month.
  const shared = PATIENT_IDS.shared;
  const newest = NEWEST_DAYS_AGO.shared;
  check(shared, daysAgo(newest, 9), [ts(-2.5), zs(-1.0)], E, { checkName: '超声骨密度' });
  visit(shared, daysAgo(newest, 15), D, '门诊', '复查骨密度，继续补钙');
  check(shared, daysAgo(newest + 60), hip(-2.3, -1.9), E, { checkName: '双能X线骨密度(髋部)' });
  check(shared, daysAgo(newest + 61), spine(-2.4), E, { checkName: '双能X线骨密度(腰椎)' });
  // Two radius checks in one month.
  check(shared, dayOfMonthAgo(7, 20), [ts(-2.8), zs(-1.3)], D);
  check(shared, dayOfMonthAgo(7, 5), [ts(-2.9), zs(-1.4)], D);
  check(shared, daysAgo(newest + 400), spine(-2.7, true), E, { checkName: '双能X线骨密度(腰椎)' });
  check(shared, daysAgo(newest + 401), hip(-2.6, -2.2), E);
  check(shared, daysAgo(newest + 760), [ts(-3.0), zs(-1.6)], E);
  for (const [days, who] of [[newest + 90, D], [newest + 380, E], [newest + 730, D], [newest + 1100, E]] as const) {
    visit(shared, daysAgo(days), who);
  }

  // 孙秀英 (practitioner): "颈"/"全部" rows, T-score-only checks, lab rows, numeric texts (one empty),
  // a check without a doctor.
  const woman = PATIENT_IDS.doctorWoman;
  const wNewest = NEWEST_DAYS_AGO.doctorWoman;
  check(woman, daysAgo(wNewest), [ts('-2.8')], D, { checkName: '超声骨密度' });
  check(woman, daysAgo(wNewest + 40), [dxa('颈', 0.6, '-2.4', '-1.1'), dxa('全部', 0.7, '', '-0.7')], D);
  check(woman, daysAgo(wNewest + 90), lab, D, { checkName: '骨代谢指标', checkInformation: '维生素D不足' });
  check(woman, daysAgo(wNewest + 150), [ts(-2.6)], undefined, { hospitalName: '徐州市第三人民医院', room: '体检中心' });
  check(woman, daysAgo(wNewest + 300), [ts(-2.2), zs(-0.9)], D);
  visit(woman, daysAgo(wNewest + 10), D);
  visit(woman, daysAgo(wNewest + 160), D, '住院', '腰背痛入院');
  visit(woman, daysAgo(wNewest + 500), D);

  // 钱德明 (practitioner): the newest check is DXA only, so the screening texts have no T-score.
  const oldMan = PATIENT_IDS.doctorOldMan;
  check(oldMan, daysAgo(20), spine(-2.6), D, { checkName: '双能X线骨密度(腰椎)' });
  check(oldMan, daysAgo(220), [ts(-2.3)], D);
  visit(oldMan, daysAgo(25), D);

  // 冯志强 and 陈丽娟 (specialist).
  const man = PATIENT_IDS.expertMan;
  check(man, daysAgo(NEWEST_DAYS_AGO.expertMan), [ts(-2.5), zs(-1.2)], E);
  check(man, daysAgo(NEWEST_DAYS_AGO.expertMan + 365), hip(-2.1, -1.7), E);
  visit(man, daysAgo(NEWEST_DAYS_AGO.expertMan + 3), E, '住院');
  const expertWoman = PATIENT_IDS.expertWoman;
  check(expertWoman, daysAgo(30), [ts(-1.8), zs(-0.6)], E);
  visit(expertWoman, daysAgo(31), E);

  // Referral scenarios: a little history each.
  check(REF_PATIENT_IDS.referredByDoctor, daysAgo(25), [ts(-3.2), zs(-1.8)], D);
  visit(REF_PATIENT_IDS.referredByDoctor, daysAgo(26), D);
  check(REF_PATIENT_IDS.referredByExpert, daysAgo(35), hip(-2.9, -2.4), E);
  check(REF_PATIENT_IDS.ownedByOtherExpert, daysAgo(50), [ts(-2.7)], NETWORK.expert);
  visit(REF_PATIENT_IDS.ownedByOtherDoctor, daysAgo(8), NETWORK.otherDoctor);
  // 吴桂芳 and 郑美华 have no checks.

  seedChecksScenario(db, now, check);
}
