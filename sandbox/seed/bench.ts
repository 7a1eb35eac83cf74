/**
 * The benchmark's scenario, seeded only when the sandbox is started for `npm run bench`
 * (`SANDBOX_BENCH=1`): an account of its own with 1,000 patients, one of them (pinned, so it is the
 * first card) with 120 checks. No seeded account, hospital list or catalogue changes with it.
 */
import { Db, DoctorRow } from '../db';
import { blankProfile } from './accounts';
import { CheckRow, checksTable } from './checks';
import { HOSPITAL_IDS } from './hospitals';
import { CATEGORY_IDS, DEFAULT_LIBRARY, PatientRow, patientsTable, SYMPTOM_IDS } from './patients';

export const BENCH = {
  crowd: { _id: 'd000000000000000000b0001', phone: '13800000801', token: 'bench-token-crowd' },
  patients: 1000,
  /** The patient with the long check history. */
  charted: 'pb0000000000000000000000',
  checks: 120,
} as const;

/** The id of the bench account's n-th patient (0-based); the list serves them in this order. */
export function benchPatientId(n: number): string {
  return 'pb' + String(n).padStart(22, '0');
}

const DAY = 86_400_000;
const women = ['秀兰', '桂英', '玉珍', '凤霞', '淑华', '雪梅', '丽华', '春燕'];
const men = ['建华', '国强', '志刚', '德胜', '永福', '文博', '海涛', '明辉'];
const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';

export function seedBench(db: Db, now: number): void {
  const hospital = db.hospitals.find((h) => h._id === HOSPITAL_IDS.community);
  const crowd: DoctorRow = {
    ...blankProfile(),
    _id: BENCH.crowd._id,
    accessToken: BENCH.crowd.token,
    phone: BENCH.crowd.phone,
    type: 'doctor',
    status: 1,
    name: '赵明远',
    sex: '男',
    province: '32',
    city: '3203',
    district: '320311',
    hospital: hospital ? { _id: hospital._id, name: hospital.name } : null,
    room: '全科',
    position: '医生',
    level: '主治医师',
  };
  db.doctors.push(crowd);
  db.tokens.set(crowd.accessToken, { doctorId: crowd._id });

  const rows = patientsTable(db);
  for (let n = 0; n < BENCH.patients; n++) {
    const woman = n % 3 !== 0;
    const year = 1935 + ((n * 7) % 50);
    const row: PatientRow = {
      _id: benchPatientId(n),
      name: surnames[n % surnames.length] + (woman ? women : men)[n % 8],
      phone: n % 13 === 5 ? '' : '1' + String(3700000000 + n * 7919).slice(0, 10),
      sex: woman ? '女' : '男',
      date: n % 9 === 4 ? null : new Date(Date.UTC(year, n % 12, 1 + (n % 27))).toISOString(),
      menopauseAge: woman ? 45 + (n % 8) : 0,
      testResult: -1 - (n % 25) / 10,
      mode: '门诊',
      province: '32',
      city: '3203',
      district: '320311',
      category: CATEGORY_IDS.primary,
      symptom: woman ? SYMPTOM_IDS.postmenopausal : SYMPTOM_IDS.manOver50,
      library: DEFAULT_LIBRARY,
      doctor: [crowd._id],
      expert: [],
      belong: 2,
      own: crowd._id,
      status: n === 0 ? 2 : 1,
      avatarUrl: '',
      // Newest first in id order.
      createdAt: new Date(now - (n + 1) * 3_600_000).toISOString(),
    };
    rows.push(row);
  }

  // 120 checks over ten years, a third each of radius, spine and hip measurements.
  const checks = checksTable(db);
  const dxa = (region: string, tScore: number) => ({ region, area: 35, bmc: 29, bmd: 0.8, tScore, zScore: tScore + 1.2 });
  for (let i = 0; i < BENCH.checks; i++) {
    const t = -1.5 - ((i * 37) % 20) / 10;
    const kind = i % 3;
    const result =
      kind === 0
        ? [{ name: 'TScore', value: t }, { name: 'ZScore', value: t + 1.1 }]
        : kind === 1
          ? [dxa('L1', t), dxa('L2', t), dxa('Total', t)]
          : [dxa('Neck', t), dxa('Total', t + 0.3)];
    const row: CheckRow = {
      _id: 'kb' + String(i).padStart(22, '0'),
      patient: BENCH.charted,
      hospitalName: '徐州市中心医院',
      hospitalArea: '本部',
      room: '骨密度室',
      doctor: crowd._id,
      checkName: kind === 0 ? '超声骨密度' : kind === 1 ? '双能X线骨密度(腰椎)' : '双能X线骨密度(髋部)',
      result,
      checkTime: new Date(now - (10 + i * 30) * DAY).toISOString(),
      checkInformation: '',
      img: [],
    };
    checks.push(row);
  }
}
