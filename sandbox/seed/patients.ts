/**
 * Patients, their catalogues (conditions, patient types) and each doctor's libraries.
 * Rows keep references as ids; `patientView` fills them in the way the clinic server serves them.
 * Other seeds and endpoint modules use the ids and helpers exported here.
 */
import { Db, DoctorRow, Id, table } from '../db';
import { DEMO, NO_HOSPITAL } from './accounts';

/**
 * Serves as both id and title. No row of the libraries table stands behind it, so `patientView`
 * has to handle it before looking a library up.
 */
export const DEFAULT_LIBRARY = '默认患者库';

/**
 * References are stored as bare ids and may point to rows that no longer exist; `patientView`
 * copes with that when it fills them in.
 */
export interface PatientRow {
  _id: Id;
  name: string;
  /**
   * An empty string means no phone, whereas a missing birth date is null.
   */
  phone: string;
  sex?: '男' | '女';
  /** Birth date, ISO text (UTC). */
  date?: string | null;
  ethnicity?: string | null;
  height?: string | null;
  weight?: string | null;
  /**
   * Generated men, and generated women of 52 or younger, get 0 here; some named rows leave the
   * field out.
   */
  menopauseAge?: number | null;
  testResult?: number | null;
  mode: '门诊' | '住院';
  province: string;
  city: string;
  district: string;
  category?: Id | null;
  symptom?: Id | null;
  /** A library `_id`, or `DEFAULT_LIBRARY`. */
  library?: Id | null;
  /** Ids of the general practitioners and specialists whose list holds the patient. */
  doctor: Id[];
  expert: Id[];
  /**
   * In the seeded rows this is 2 when `own` is one of the ids in `doctor` and 1 when it is one of
   * those in `expert`. Keep the three fields in step when adding a row.
   */
  belong: 1 | 2;
  own: Id;
  /**
   * The seed gives 2 to pinned patients and 1 to the others.
   */
  status: 1 | 2;
  avatarUrl: string;
  createdAt: string;
}

export interface CatalogueRow {
  _id: Id;
  title: string;
}

/**
 * `doctor` is the owner of the library; it is not served, since `entry` copies only `_id` and
 * `title`.
 */
export interface LibraryRow extends CatalogueRow {
  doctor: Id;
}

/**
 * The order of the keys matters: generated patients take `Object.values(CATEGORY_IDS)[n % 5]`. A
 * new category in the middle shifts their categories, and a sixth is not reached until the divisor
 * changes too.
 */
export const CATEGORY_IDS = {
  primary: 'c00000000000000000000001',
  secondary: 'c00000000000000000000002',
  osteopenia: 'c00000000000000000000003',
  fracture: 'c00000000000000000000004',
  other: 'c00000000000000000000005',
} as const;

export const SYMPTOM_IDS = {
  postmenopausal: 's00000000000000000000001',
  premenopausal: 's00000000000000000000002',
  manOver50: 's00000000000000000000003',
  manUnder50: 's00000000000000000000004',
} as const;

export const LIBRARY_IDS = {
  doctorFollowUp: 'l00000000000000000000001',
  doctorElderly: 'l00000000000000000000002',
  expertDxa: 'l00000000000000000000003',
  expertWard: 'l00000000000000000000004',
} as const;

/** Patients other tests refer to by id. */
export const PATIENT_IDS = {
  /** In the practitioner's and the specialist's lists, saved last by the practitioner. */
  shared: 'p00000000000000000000001',
  /** Practitioner's woman, postmenopausal type, phone and birth date; pinned. */
  doctorWoman: 'p00000000000000000000002',
  /** Practitioner's man born over 51 years ago but stored as "50岁以下男性". */
  doctorOldMan: 'p00000000000000000000003',
  /** Practitioner's patient without `sex`, with `menopauseAge` 52. */
  doctorNoSex: 'p00000000000000000000004',
  /** Practitioner's patient without phone and birth date. */
  doctorNoPhoneNoDate: 'p00000000000000000000005',
  /** Specialist's man, pinned. */
  expertMan: 'p00000000000000000000006',
  /** Specialist's woman without `menopauseAge`. */
  expertWoman: 'p00000000000000000000007',
  /** The one patient of the practitioner without a hospital. */
  noHospitalMan: 'p00000000000000000000014',
} as const;

/**
 * Has the same keys as `PATIENT_IDS`, so a test can take a patient's id and name by one key.
 */
export const PATIENT_NAMES = {
  shared: '周玉兰',
  doctorWoman: '孙秀英',
  doctorOldMan: '钱德明',
  doctorNoSex: '吴桂芳',
  doctorNoPhoneNoDate: '郑美华',
  expertMan: '冯志强',
  expertWoman: '陈丽娟',
  noHospitalMan: '蒋文华',
} as const;

/**
 * Seeds push straight into the returned array, so it has to be the stored table and not a copy.
 */
export function patientsTable(db: Db): PatientRow[] {
  return table<PatientRow>(db, 'patients');
}
export function categoriesTable(db: Db): CatalogueRow[] {
  return table<CatalogueRow>(db, 'categories');
}
export function symptomsTable(db: Db): CatalogueRow[] {
  return table<CatalogueRow>(db, 'symptoms');
}
export function librariesTable(db: Db): LibraryRow[] {
  return table<LibraryRow>(db, 'librarys');
}

export function findPatient(db: Db, id: unknown): PatientRow | undefined {
  // Accepts any value, so an id from a request can be passed unchecked: whatever is not a string
  // finds nothing.
  return typeof id === 'string' ? patientsTable(db).find((p) => p._id === id) : undefined;
}

/** True when the doctor's (practitioner or specialist) list holds the patient. */
export function isPatientOf(p: PatientRow, doctorId: Id): boolean {
  // Only the two lists count. `own` is not consulted, so an owner missing from both lists does not
  // have the patient.
  return p.doctor.includes(doctorId) || p.expert.includes(doctorId);
}

export function patientsOf(db: Db, doctorId: Id): PatientRow[] {
  // A new array in table order, but holding the stored rows themselves: changing a row changes the
  // database.
  return patientsTable(db).filter((p) => isPatientOf(p, doctorId));
}

/** Another doctor as lists serve it: `hospital` is a bare id. */
export function doctorSummary(d: DoctorRow) {
  // Fields are picked by name, so the rest of the row, `accessToken` among them, is not served.
  // Missing values become empty strings, including the hospital of a doctor who has none.
  return {
    _id: d._id,
    name: d.name ?? '',
    phone: d.phone,
    level: (d.level as string | undefined) ?? '',
    type: d.type,
    avatarUrl: (d.avatarUrl as string | undefined) ?? '',
    hospital: d.hospital?._id ?? '',
  };
}

/**
 * An absent or null id gives null, and so does an id whose row is gone, so the client does not
 * receive a dangling reference.
 */
function entry(rows: CatalogueRow[], id: Id | null | undefined) {
  if (!id) return id ?? null;
  const row = rows.find((r) => r._id === id);
  return row ? { _id: row._id, title: row.title } : null;
}

/**
 * Passing the lookup in lets `patientView` scan the doctors for one patient while `patientViews`
 * supplies a map for many.
 */
type DoctorOf = (id: Id) => DoctorRow | undefined;

/**
 * Keeps the order of `ids` and skips doctors that are not found, so the result can be shorter than
 * the stored list.
 */
function summaries(doctorOf: DoctorOf, ids: Id[]) {
  const out: ReturnType<typeof doctorSummary>[] = [];
  for (const id of ids) {
    const d = doctorOf(id);
    if (d) out.push(doctorSummary(d));
  }
  return out;
}

/** The patient as GET `patient` and `patients` serve it: references filled in. */
export function patientView(db: Db, p: PatientRow, doctorOf: DoctorOf = (id) => db.doctors.find((x) => x._id === id)): Record<string, unknown> {
  // The spread comes first so that the filled-in references replace the bare ids. The result is a
  // new object and the stored row keeps its ids; `own` is still served as an id.
  return {
    ...p,
    category: entry(categoriesTable(db), p.category),
    symptom: entry(symptomsTable(db), p.symptom),
    library:
      p.library === DEFAULT_LIBRARY
        ? { _id: DEFAULT_LIBRARY, title: DEFAULT_LIBRARY }
        : entry(librariesTable(db), p.library),
    doctor: summaries(doctorOf, p.doctor),
    expert: summaries(doctorOf, p.expert),
  };
}

/** `patientView` of a page of patients, looking each doctor up once per page, not once per patient. */
export function patientViews(db: Db, rows: readonly PatientRow[]): Record<string, unknown>[] {
  // Built anew on each call, so doctors added or changed between two calls are seen.
  const byId = new Map<Id, DoctorRow>();
  // The first row of an id, as `find` would give.
  for (const d of db.doctors) if (!byId.has(d._id)) byId.set(d._id, d);
  const doctorOf = (id: Id) => byId.get(id);
  return rows.map((p) => patientView(db, p, doctorOf));
}

// ---- time in Asia/Shanghai (UTC+8, no daylight saving) ----
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SHANGHAI = 8 * HOUR;

/**
 * Shifts to Shanghai wall time, cuts to the whole day and shifts back. For 2026-01-10T17:30Z the
 * local time is 01:30 on the 11th, so the result is 2026-01-10T16:00Z.
 */
export function shanghaiDayStart(ms: number): number {
  return Math.floor((ms + SHANGHAI) / DAY) * DAY - SHANGHAI;
}
export function shanghaiWeekStart(ms: number): number {
  const day = shanghaiDayStart(ms);
  // A Shanghai midnight is 16:00 UTC of the day before, so without adding the offset the weekday
  // would be one too early.
  const weekday = new Date(day + SHANGHAI).getUTCDay(); // 0 Sunday
  // Weeks begin on Monday: `(weekday + 6) % 7` gives 0 for Monday, 2 for Wednesday and 6 for
  // Sunday.
  return day - ((weekday + 6) % 7) * DAY;
}
export function shanghaiMonthStart(ms: number): number {
  const local = new Date(ms + SHANGHAI);
  // The year and month are read from the shifted date, then the first of the month is moved back
  // to real time: any instant of March 2026 in Shanghai gives 2026-02-28T16:00Z.
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - SHANGHAI;
}

// ---- the seed ----
const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
/**
 * Both lists of given names need 15 entries, because `generate` indexes them with `n % 15`.
 */
const womenGiven = ['秀兰', '桂英', '玉珍', '凤霞', '淑华', '雪梅', '丽华', '春燕', '美玲', '翠花', '婉婷', '海燕', '金凤', '素芬', '红梅'];
const menGiven = ['建华', '国强', '志刚', '德胜', '永福', '文博', '海涛', '明辉', '振东', '卫国', '家豪', '立新', '宏伟', '长青', '子健'];

/**
 * Takes a month from 1 to 12 and returns midnight in Shanghai, so the UTC text shows the day
 * before: `isoDate(1956, 4, 12)` is 1956-04-11T16:00:00.000Z.
 */
function isoDate(y: number, m: number, d: number): string {
  return new Date(Date.UTC(y, m - 1, d) - SHANGHAI).toISOString();
}

/**
 * Adds catalogues and libraries, then the named patients, then the generated ones. Nothing is
 * checked for duplicates, so it must run once per database.
 */
export function seedPatients(db: Db, now: number): void {
  categoriesTable(db).push(
    { _id: CATEGORY_IDS.primary, title: '原发性骨质疏松' },
    { _id: CATEGORY_IDS.secondary, title: '继发性骨质疏松' },
    { _id: CATEGORY_IDS.osteopenia, title: '骨量减少' },
    { _id: CATEGORY_IDS.fracture, title: '骨折术后' },
    { _id: CATEGORY_IDS.other, title: '其他' },
  );
  symptomsTable(db).push(
    { _id: SYMPTOM_IDS.postmenopausal, title: '绝经后女性' },
    { _id: SYMPTOM_IDS.premenopausal, title: '未绝经女性' },
    { _id: SYMPTOM_IDS.manOver50, title: '50岁以上男性' },
    { _id: SYMPTOM_IDS.manUnder50, title: '50岁以下男性' },
  );
  librariesTable(db).push(
    { _id: LIBRARY_IDS.doctorFollowUp, title: '社区随访库', doctor: DEMO.doctor._id },
    { _id: LIBRARY_IDS.doctorElderly, title: '高龄老人库', doctor: DEMO.doctor._id },
    { _id: LIBRARY_IDS.expertDxa, title: '骨密度随访库', doctor: DEMO.expert._id },
    { _id: LIBRARY_IDS.expertWard, title: '住院患者库', doctor: DEMO.expert._id },
  );

  const today = shanghaiDayStart(now);
  const week = shanghaiWeekStart(now);
  const month = shanghaiMonthStart(now);
  // The year in Shanghai; the UTC year would lag behind during the first eight hours of 1 January.
  const thisYear = new Date(now + SHANGHAI).getUTCFullYear();
  // A spread of adding times: today, earlier this week, earlier this month, older.
  const addedAt = (i: number): string => {
    const slot = i % 4;
    // Slot 0 is i + 1 minutes ago but not before today's midnight, slot 1 halfway between Monday
    // and today, slot 2 halfway between the first of the month and Monday, and slot 3 at least 61
    // days ago (i = 3). The added seconds keep times within slots 1 and 2 apart.
    const t =
      slot === 0
        ? Math.max(today, now - (i + 1) * 60_000)
        : slot === 1
          ? week + (today - week) / 2 + i * 1000
          : slot === 2
            ? month + (week - month) / 2 + i * 1000
            : now - (40 + i * 7) * DAY;
    // Keeps times out of the future. On a Monday slot 1 starts at today's midnight, so just after
    // midnight its i seconds could pass `now`.
    return new Date(Math.min(t, now)).toISOString();
  };

  const rows = patientsTable(db);
  // `as const` keeps `mode` a literal type; as a plain string it would not fit `PatientRow`. A row
  // can still override it after the spread, as the specialist's man does.
  const base = { mode: '门诊' as const, province: '32', city: '3203', district: '320311', avatarUrl: '' };
  // Each row stands for a case that tests look up by id, so a left-out field counts as much as a
  // set one. The birth year of `doctorOldMan` follows the current year, which keeps him 59 or 60
  // and at odds with his stored type whenever the seed runs.
  const named: PatientRow[] = [
    {
      ...base,
      _id: PATIENT_IDS.shared,
      name: PATIENT_NAMES.shared,
      phone: '13951000001',
      sex: '女',
      date: isoDate(1956, 4, 12),
      menopauseAge: 50,
      testResult: -2.8,
      category: CATEGORY_IDS.primary,
      symptom: SYMPTOM_IDS.postmenopausal,
      library: DEFAULT_LIBRARY,
      doctor: [DEMO.doctor._id],
      expert: [DEMO.expert._id],
      belong: 2,
      own: DEMO.doctor._id,
      status: 1,
      createdAt: new Date(now - 90 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.doctorWoman,
      name: PATIENT_NAMES.doctorWoman,
      phone: '13951000002',
      sex: '女',
      date: isoDate(1952, 9, 3),
      menopauseAge: 49,
      testResult: -3.1,
      ethnicity: '汉族',
      height: '158',
      weight: '52',
      category: CATEGORY_IDS.primary,
      symptom: SYMPTOM_IDS.postmenopausal,
      library: LIBRARY_IDS.doctorFollowUp,
      doctor: [DEMO.doctor._id],
      expert: [],
      belong: 2,
      own: DEMO.doctor._id,
      status: 2,
      createdAt: new Date(now - 120 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.doctorOldMan,
      name: PATIENT_NAMES.doctorOldMan,
      phone: '13951000003',
      sex: '男',
      date: isoDate(thisYear - 60, 2, 20),
      testResult: -2.6,
      category: CATEGORY_IDS.secondary,
      symptom: SYMPTOM_IDS.manUnder50,
      library: LIBRARY_IDS.doctorElderly,
      doctor: [DEMO.doctor._id],
      expert: [],
      belong: 2,
      own: DEMO.doctor._id,
      status: 1,
      createdAt: new Date(now - 200 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.doctorNoSex,
      name: PATIENT_NAMES.doctorNoSex,
      phone: '13951000004',
      date: isoDate(1948, 11, 30),
      menopauseAge: 52,
      testResult: -2.9,
      category: CATEGORY_IDS.primary,
      symptom: SYMPTOM_IDS.postmenopausal,
      library: DEFAULT_LIBRARY,
      doctor: [DEMO.doctor._id],
      expert: [],
      belong: 2,
      own: DEMO.doctor._id,
      status: 1,
      createdAt: new Date(now - 300 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.doctorNoPhoneNoDate,
      name: PATIENT_NAMES.doctorNoPhoneNoDate,
      phone: '',
      sex: '女',
      date: null,
      testResult: null,
      category: CATEGORY_IDS.osteopenia,
      symptom: SYMPTOM_IDS.premenopausal,
      library: DEFAULT_LIBRARY,
      doctor: [DEMO.doctor._id],
      expert: [],
      belong: 2,
      own: DEMO.doctor._id,
      status: 1,
      createdAt: new Date(now - 400 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.expertMan,
      name: PATIENT_NAMES.expertMan,
      phone: '13951000006',
      sex: '男',
      date: isoDate(1962, 6, 15),
      testResult: -2.5,
      mode: '住院',
      category: CATEGORY_IDS.fracture,
      symptom: SYMPTOM_IDS.manOver50,
      library: LIBRARY_IDS.expertWard,
      doctor: [],
      expert: [DEMO.expert._id],
      belong: 1,
      own: DEMO.expert._id,
      status: 2,
      createdAt: new Date(now - 60 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.expertWoman,
      name: PATIENT_NAMES.expertWoman,
      phone: '13951000007',
      sex: '女',
      date: isoDate(1975, 1, 8),
      testResult: -1.8,
      category: CATEGORY_IDS.osteopenia,
      symptom: SYMPTOM_IDS.premenopausal,
      library: LIBRARY_IDS.expertDxa,
      doctor: [],
      expert: [DEMO.expert._id],
      belong: 1,
      own: DEMO.expert._id,
      status: 1,
      createdAt: new Date(now - 50 * DAY).toISOString(),
    },
    {
      ...base,
      _id: PATIENT_IDS.noHospitalMan,
      name: PATIENT_NAMES.noHospitalMan,
      phone: '13951000014',
      sex: '男',
      date: isoDate(1958, 7, 21),
      testResult: -2.7,
      category: CATEGORY_IDS.primary,
      symptom: SYMPTOM_IDS.manOver50,
      library: DEFAULT_LIBRARY,
      doctor: [NO_HOSPITAL._id],
      expert: [],
      belong: 2,
      own: NO_HOSPITAL._id,
      status: 1,
      createdAt: new Date(now - 30 * DAY).toISOString(),
    },
  ];
  rows.push(...named);

  // Generated patients: the practitioner gets 46 more (23 pinned, so that pinned ones reach page 2),
  // the specialist 28 more (4 pinned).
  const generate = (owner: 'doctor' | 'expert', count: number, pinned: number, offset: number) => {
    for (let i = 0; i < count; i++) {
      // `i` counts within one owner and decides who is pinned; `n` runs on across both owners and
      // decides everything else, so ids stay unique.
      const n = offset + i;
      const woman = n % 3 !== 0;
      const given = (woman ? womenGiven : menGiven)[n % 15];
      // Gives 1938 to 1989. As 7 and 52 share no factor, 52 patients in a row all get different
      // years.
      const year = 1938 + ((n * 7) % 52);
      const hasDate = n % 9 !== 4;
      // Within the 74 generated patients no one lacks both phone and birth date: the two
      // remainders first meet at n = 94.
      const hasPhone = n % 11 !== 6;
      const accountId = owner === 'doctor' ? DEMO.doctor._id : DEMO.expert._id;
      // A difference of calendar years, known even for patients whose date is left out. It moves
      // with the current year, so patient types can change from one year to the next.
      const age = thisYear - year;
      // The checks seed relies on n = 1 being the practitioner's 李桂英 with an id ending in 101, so
      // changing the name lists, the id formula or the first offset breaks that scenario. The same
      // patient gets phone 13580007919, birth year 1945 and result -1.1. Days stop at 27, which
      // every month has, and a menopause age is at most 52, below the age of any woman who gets
      // one.
      rows.push({
        ...base,
        _id: 'p' + String(100 + n).padStart(23, '0'),
        name: surnames[n % surnames.length] + given,
        phone: hasPhone ? '1' + String(3580000000 + n * 7919).slice(0, 10) : '',
        sex: woman ? '女' : '男',
        date: hasDate ? isoDate(year, 1 + (n % 12), 1 + (n % 27)) : null,
        menopauseAge: woman && age > 52 ? 46 + (n % 7) : 0,
        testResult: n % 5 === 0 ? null : -1 - (n % 25) / 10,
        mode: n % 6 === 0 ? '住院' : '门诊',
        category: Object.values(CATEGORY_IDS)[n % 5],
        symptom: woman
          ? age > 52
            ? SYMPTOM_IDS.postmenopausal
            : SYMPTOM_IDS.premenopausal
          : age > 50
            ? SYMPTOM_IDS.manOver50
            : SYMPTOM_IDS.manUnder50,
        library:
          n % 4 === 0
            ? DEFAULT_LIBRARY
            : owner === 'doctor'
              ? LIBRARY_IDS.doctorFollowUp
              : LIBRARY_IDS.expertDxa,
        doctor: owner === 'doctor' ? [accountId] : [],
        expert: owner === 'expert' ? [accountId] : [],
        belong: owner === 'doctor' ? 2 : 1,
        own: accountId,
        status: i < pinned ? 2 : 1,
        createdAt: addedAt(n),
      });
    }
  };
  // Takes n from 0 to 45. The offset of the next call must be at least this count, or ids would
  // repeat.
  generate('doctor', 46, 23, 0);
  // Takes n from 46 to 73, so the ids end in 146 to 173.
  generate('expert', 28, 4, 46);
}
