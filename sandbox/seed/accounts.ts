/*
 * Declares the fixed accounts, sign-in scenarios and refusal texts of the sandbox, and fills a
 * database with the matching rows. The constants hold the ids, phones and tokens, and the seeding
 * function builds its rows from them, so a test that reads a constant finds the same account in
 * the database. Hospitals must already be loaded, because doctor rows look theirs up while being
 * built. Doctors are stored first, then their tokens, then authorizations, invitations and the
 * assistants' tokens. Time windows are computed from the `now` passed in, so an expired or future
 * case stays so whatever the year.
 */
import { AuthorizationRow, Db, DoctorRow } from '../db';
import { seedPasswordHash } from '../passwords';
import { HOSPITAL_IDS } from './hospitals';

/** Fixed demo sign-ins; tests store these accounts directly. */
export const DEMO = {
  expert: { _id: 'd00000000000000000000001', phone: '13800000001', token: 'demo-token-expert', password: 'Demo#2027' },
  doctor: { _id: 'd00000000000000000000002', phone: '13800000002', token: 'demo-token-doctor', password: 'Demo#2027' },
  assistant: { _id: 'a00000000000000000000001', phone: '13900000001', token: 'demo-token-assistant' },
  seniorAssistant: { _id: 'a00000000000000000000002', phone: '13900000002', token: 'demo-token-senior' },
} as const;

/** A practitioner whose profile names no hospital; one patient. */
export const NO_HOSPITAL = { _id: 'd00000000000000000000014', phone: '13800000014', token: 'demo-token-no-hospital' } as const;

/**
 * Doctors who are also another doctor's assistants, for the identity switch: the same phone has an
 * account and an authorization (active, stopped, expired) by `SWITCH.authorizer`.
 */
export const SWITCH = {
  authorizer: { _id: 'd00000000000000000000020', phone: '13800000020', token: 'demo-token-authorizer' },
  active: { _id: 'd00000000000000000000021', phone: '13800000021', token: 'demo-token-switch-active', authorization: 'a00000000000000000000021' },
  stopped: { _id: 'd00000000000000000000022', phone: '13800000022', token: 'demo-token-switch-stopped', authorization: 'a00000000000000000000022' },
  expired: { _id: 'd00000000000000000000023', phone: '13800000023', token: 'demo-token-switch-expired', authorization: 'a00000000000000000000023' },
} as const;

/** A practitioner who has authorized the most assistants there may be (9). */
export const FULL_AUTHORITY = { _id: 'd00000000000000000000030', phone: '13800000030', token: 'demo-token-full-authority' } as const;
/**
 * The seeding loop creates exactly this many authorizations for `FULL_AUTHORITY`, so raising or
 * lowering the number keeps that account at the limit. The loop pads its counter to two digits,
 * which gives ids and phones of equal length up to 99.
 */
export const MAX_AUTHORIZATIONS = 9;

/** Further authorizations of the demo doctor beside the sign-in cases. */
export const DOCTOR_AUTHORIZATIONS = {
  noInformation: { _id: 'a00000000000000000000007', phone: '13900000007' },
  noIdentify: { _id: 'a00000000000000000000008', phone: '13900000008' },
  /** Starts at 00:00 tomorrow (Beijing time). */
  startsTomorrow: { _id: 'a00000000000000000000009', phone: '13900000009' },
} as const;

/** What an assistant may be, as the server lists them. */
export const AUTHORIZED_GRADES = ['助手', '高级助手'] as const;
/**
 * The `identify` values seeded below are literals taken from this list; one authorization leaves
 * the field out on purpose.
 */
export const AUTHORIZED_IDENTIFIES = ['护士', '医生', '药师', '康复治疗师'] as const;

/** A seeded account that tests sign in as: for an assistant, the doctor it acts for and its "guest" record. */
export interface SeededAccount {
  /**
   * For an assistant this is the `_id` of its authorization row, as an assistant has no row among
   * the doctors.
   */
  _id: string;
  /**
   * Must be a key that `seedAccounts` puts in `db.tokens`, which is why the entries below copy it
   * from the account constants.
   */
  token: string;
  /** The doctor whose account "user" holds; the account's own `_id` for a doctor. */
  doctor: string;
  /**
   * Left out for a doctor. For an assistant it repeats values of the seeded authorization, and the
   * grade is typed by hand in both places, so change them together.
   */
  guest?: { _id: string; phone: string; grade: '助手' | '高级助手' };
}

/** Every account a test may open the app signed in as, by name. Add new ones here. */
export const ACCOUNTS = {
  expert: { _id: DEMO.expert._id, token: DEMO.expert.token, doctor: DEMO.expert._id },
  doctor: { _id: DEMO.doctor._id, token: DEMO.doctor.token, doctor: DEMO.doctor._id },
  assistant: {
    _id: DEMO.assistant._id,
    token: DEMO.assistant.token,
    doctor: DEMO.doctor._id,
    guest: { _id: DEMO.assistant._id, phone: DEMO.assistant.phone, grade: '助手' },
  },
  seniorAssistant: {
    _id: DEMO.seniorAssistant._id,
    token: DEMO.seniorAssistant.token,
    doctor: DEMO.expert._id,
    guest: { _id: DEMO.seniorAssistant._id, phone: DEMO.seniorAssistant.phone, grade: '高级助手' },
  },
  noHospital: { _id: NO_HOSPITAL._id, token: NO_HOSPITAL.token, doctor: NO_HOSPITAL._id },
  switchActive: { _id: SWITCH.active._id, token: SWITCH.active.token, doctor: SWITCH.active._id },
  switchStopped: { _id: SWITCH.stopped._id, token: SWITCH.stopped.token, doctor: SWITCH.stopped._id },
  switchExpired: { _id: SWITCH.expired._id, token: SWITCH.expired.token, doctor: SWITCH.expired._id },
  fullAuthority: { _id: FULL_AUTHORITY._id, token: FULL_AUTHORITY.token, doctor: FULL_AUTHORITY._id },
} as const satisfies Record<string, SeededAccount>;

/**
 * A union of the literal account names. `satisfies` checks each entry yet keeps the exact keys;
 * annotating `ACCOUNTS` as a Record would widen this type to string.
 */
export type AccountKey = keyof typeof ACCOUNTS;

/** Named sign-in scenarios beside the demo accounts. */
export const SIGN_IN_CASES = {
  /** Known to the server, not yet admitted: a code sign-in answers 100. */
  pending: { _id: 'd00000000000000000000009', phone: '13800000009' },
  /** No account at all: a code sign-in creates a pending one. */
  unknownPhone: '13800000077',
  /** Active and pinned to the top of the doctor's list. */
  pinnedAssistant: { _id: 'a00000000000000000000003', phone: '13900000003' },
  stoppedAssistant: { _id: 'a00000000000000000000004', phone: '13900000004' },
  expiredAssistant: { _id: 'a00000000000000000000005', phone: '13900000005' },
  futureAssistant: { _id: 'a00000000000000000000006', phone: '13900000006' },
  /** A phone no doctor has authorized. */
  strangerAssistant: '13900000099',
  invitation: { valid: 'VLM2025', used: 'VLM2024' },
} as const;

/** The sign-in endpoints' refusals, one fixed text each. */
export const ACCOUNT_ERR = {
  badPhone: '手机号格式不正确',
  badIdentify: '身份类型不正确',
  noCredential: '请输入验证码或密码',
  wrongCode: '验证码错误或已过期',
  wrongPassword: '手机号或密码错误',
  assistantPassword: '助理账号请使用验证码登录',
  notAuthorized: '该手机号未获得授权',
  authorizationStopped: '授权已停用，请联系授权医生',
  authorizationExpired: '授权已过期，请联系授权医生',
  authorizationNotStarted: '授权尚未生效',
  authorizerUnavailable: '授权医生账号不可用',
  inviteBlank: '邀请码不能为空',
  inviteUnknown: '邀请码无效',
  inviteUsed: '邀请码已被使用',
  accountUnknown: '账号不存在',
  accountAdmitted: '该账号已注册，请直接登录',
  codeTooSoon: '验证码发送过于频繁，请60秒后再试',
  codeTooMany: '验证码请求次数过多，请一小时后再试',
  passwordLocked: '密码错误次数过多，请15分钟后再试或使用验证码登录',
  notOwnPhone: '只能切换本人手机号的身份',
} as const;

/** The profile fields of an account that has filled in nothing yet. */
export function blankProfile(): Record<string, unknown> {
  // Built anew on each call, so the arrays of two calls are never the same objects.
  return {
    sex: '',
    province: '',
    city: '',
    district: '',
    room: '',
    position: '',
    level: '',
    callDate: [],
    outpatientTime: '',
    test: [],
    retest: [],
    medicine: [],
    personalmedicine: [],
    autoRef: false,
    autotrans: '',
    showPop: false,
    hidePatients: false,
    checkFun: false,
    avatarUrl: '',
  };
}

/**
 * Copies just the id and name into the doctor's row. An id that is not found gives null without an
 * error, so seeding accounts before hospitals would leave every doctor without one.
 */
function hospital(db: Db, id: string) {
  const h = db.hospitals.find((x) => x._id === id);
  return h ? { _id: h._id, name: h.name } : null;
}

/**
 * Adds rows without looking for existing ones, so it is meant to run once per database: a second
 * run would push each doctor, authorization and invitation again, while the token entries would
 * merely be set anew.
 */
export function seedAccounts(db: Db, now: number): void {
  // Shared starting values for the admitted doctors. It is spread first in each row, so fields
  // written after it win, as `sex` does for the demo doctor.
  const base = { ...blankProfile(), sex: '男', province: '32', city: '3203', district: '320311' };
  // `outpatient` counts weekdays from Monday as 0: the entries 0 and 3 here are 周一 and 周四 in
  // `outpatientTime`. That text is not derived from `callDate`, so edit both together.
  const expert: DoctorRow = {
    ...base,
    _id: DEMO.expert._id,
    accessToken: DEMO.expert.token,
    phone: DEMO.expert.phone,
    type: 'expert',
    status: 1,
    name: '王建国',
    hospital: hospital(db, HOSPITAL_IDS.specialist),
    room: '骨科',
    position: '主任',
    level: '主任医师',
    callDate: [
      { outpatient: 0, outpatientTime: '上午' },
      { outpatient: 3, outpatientTime: '全天' },
    ],
    outpatientTime: '周一上午,周四全天',
    checkFun: true,
    passwordHash: seedPasswordHash(DEMO.expert.password),
  };
  // With the expert, one of the two seeded rows that carry a `passwordHash`; the other doctors are
  // stored without one.
  const doctor: DoctorRow = {
    ...base,
    _id: DEMO.doctor._id,
    accessToken: DEMO.doctor.token,
    phone: DEMO.doctor.phone,
    type: 'doctor',
    status: 1,
    name: '李慧',
    sex: '女',
    hospital: hospital(db, HOSPITAL_IDS.community),
    room: '全科',
    position: '负责人',
    level: '主治医师',
    callDate: [{ outpatient: 1, outpatientTime: '下午' }],
    outpatientTime: '周二下午',
    passwordHash: seedPasswordHash(DEMO.doctor.password),
  };
  // Here null is set directly rather than coming from a failed lookup. `callDate` is not
  // overridden either, so it stays the empty list of the blank profile.
  const noHospital: DoctorRow = {
    ...base,
    _id: NO_HOSPITAL._id,
    accessToken: NO_HOSPITAL.token,
    phone: NO_HOSPITAL.phone,
    type: 'doctor',
    status: 1,
    name: '何平',
    hospital: null,
    room: '全科',
  };
  // Its authorizations come from the loop near the end of this function.
  const fullAuthority: DoctorRow = {
    ...base,
    _id: FULL_AUTHORITY._id,
    accessToken: FULL_AUTHORITY.token,
    phone: FULL_AUTHORITY.phone,
    type: 'doctor',
    status: 1,
    name: '韩冬',
    hospital: hospital(db, HOSPITAL_IDS.community),
    room: '全科',
    level: '主治医师',
  };
  // `extra` is spread last so that a caller can replace any default, as the authorizer does to
  // become an expert at another hospital with other hours.
  const switchDoctor = (c: { _id: string; phone: string; token: string }, name: string, extra: Partial<DoctorRow> = {}): DoctorRow => ({
    ...base,
    _id: c._id,
    accessToken: c.token,
    phone: c.phone,
    type: 'doctor',
    status: 1,
    name,
    hospital: hospital(db, HOSPITAL_IDS.community),
    room: '全科',
    callDate: [{ outpatient: 2, outpatientTime: '上午' }],
    outpatientTime: '周三上午',
    ...extra,
  });
  db.doctors.push(
    expert,
    doctor,
    noHospital,
    switchDoctor(SWITCH.authorizer, '钱文华', {
      type: 'expert',
      hospital: hospital(db, HOSPITAL_IDS.specialist),
      room: '骨科',
      callDate: [{ outpatient: 0, outpatientTime: '全天' }],
      outpatientTime: '周一全天',
    }),
    switchDoctor(SWITCH.active, '马晓燕'),
    switchDoctor(SWITCH.stopped, '林志远'),
    switchDoctor(SWITCH.expired, '郭敏'),
    fullAuthority,
  );
  // Runs over every doctor stored so far, so a doctor pushed above needs no token line of its own.
  // One pushed later, like the pending account, gets no entry here.
  for (const d of db.doctors) db.tokens.set(d.accessToken, { doctorId: d._id });

  // The UTC year, matching the `Z` times built from it. A window that starts at `year + 1`
  // therefore always lies after `now`, and one that ends in `year - 1` always before it.
  const year = new Date(now).getUTCFullYear();
  const assistants: AuthorizationRow[] = [
    {
      _id: DEMO.assistant._id,
      phone: DEMO.assistant.phone,
      name: '张敏',
      grade: '助手',
      identify: '护士',
      information: '负责随访登记',
      status: 1,
      startTime: `${year - 1}-01-01T00:00:00.000Z`,
      endTime: `${year + 2}-12-31T15:59:59.000Z`,
      authorizer: DEMO.doctor._id,
    },
    {
      _id: DEMO.seniorAssistant._id,
      phone: DEMO.seniorAssistant.phone,
      name: '赵磊',
      grade: '高级助手',
      identify: '医生',
      status: 1,
      startTime: `${year - 1}-01-01T00:00:00.000Z`,
      endTime: `${year + 2}-12-31T15:59:59.000Z`,
      authorizer: DEMO.expert._id,
    },
  ];
  // Starts from `blankProfile` and not from `base`, since an account not yet admitted has no sex
  // or region filled in; status 0 sets it apart from the admitted doctors' 1.
  const pending: DoctorRow = {
    ...blankProfile(),
    _id: SIGN_IN_CASES.pending._id,
    accessToken: '',
    phone: SIGN_IN_CASES.pending.phone,
    type: 'doctor',
    status: 0,
    name: '',
    hospital: null,
  };
  // Pushed after the token loop so that this account has no signed-in session.
  db.doctors.push(pending);

  // Builds an authorization by the demo doctor with the plainest grade and identity. It never sets
  // `information`; callers spread the result and add or replace fields.
  const forDoctor = (
    c: { _id: string; phone: string },
    name: string,
    status: number,
    startTime: string,
    endTime: string,
  ): AuthorizationRow => ({
    _id: c._id,
    phone: c.phone,
    name,
    grade: '助手',
    identify: '护士',
    status,
    startTime,
    endTime,
    authorizer: DEMO.doctor._id,
  });
  // A window that contains `now`: for the year 2030 it runs from the start of 2029 to the end of
  // 2032, 15:59:59 UTC being 23:59:59 in Beijing. `as const` makes it a tuple, which TypeScript
  // needs to accept `...always` as the two time arguments.
  const always = [`${year - 1}-01-01T00:00:00.000Z`, `${year + 2}-12-31T15:59:59.000Z`] as const;
  // Pinned is status 2 and stopped is -1. The expired and future rows keep the active status 1, so
  // nothing but their time window sets them apart from a usable authorization.
  assistants.push(
    forDoctor(SIGN_IN_CASES.pinnedAssistant, '陈静', 2, ...always),
    forDoctor(SIGN_IN_CASES.stoppedAssistant, '刘洋', -1, ...always),
    forDoctor(SIGN_IN_CASES.expiredAssistant, '孙丽', 1, `${year - 2}-01-01T00:00:00.000Z`, `${year - 1}-06-30T15:59:59.000Z`),
    forDoctor(SIGN_IN_CASES.futureAssistant, '周涛', 1, `${year + 1}-01-01T00:00:00.000Z`, `${year + 2}-12-31T15:59:59.000Z`),
  );
  // Takes `authorization` as the row's id, because `_id` in the `SWITCH` entries belongs to the
  // person's own doctor account. The shared phone is what links the two.
  const bySwitchAuthorizer = (c: { phone: string; authorization: string }, name: string, status: number, startTime: string, endTime: string) => ({
    ...forDoctor({ _id: c.authorization, phone: c.phone }, name, status, startTime, endTime),
    identify: '医生',
    authorizer: SWITCH.authorizer._id,
  });
  // The names repeat those of the matching doctor rows, as each pair is one person. The stopped
  // case has status 0 here, where the stopped assistant above has -1, so the seed covers both
  // values.
  assistants.push(
    bySwitchAuthorizer(SWITCH.active, '马晓燕', 1, ...always),
    bySwitchAuthorizer(SWITCH.stopped, '林志远', 0, ...always),
    bySwitchAuthorizer(SWITCH.expired, '郭敏', 1, `${year - 2}-01-01T00:00:00.000Z`, `${year - 1}-06-30T15:59:59.000Z`),
  );
  // Both are in milliseconds, like `now`.
  const day = 86_400_000;
  const beijing = 8 * 3_600_000;
  // Shifts to Beijing time, rounds down to midnight, shifts back and adds a day. At 17:00 UTC on
  // the 10th it is 01:00 on the 11th in Beijing; the result is 16:00 UTC on the 11th, which is
  // 00:00 on the 12th there. Rounding without the shift would give midnight UTC, 08:00 in Beijing.
  const tomorrow = new Date(Math.floor((now + beijing) / day) * day - beijing + day).toISOString();
  // Destructuring removes the `identify` key altogether, so the row lacks the field instead of
  // holding undefined.
  const { identify: _none, ...noIdentify } = forDoctor(DOCTOR_AUTHORIZATIONS.noIdentify, '郑红', 1, ...always);
  // The first row lacks `information` simply because `forDoctor` does not set it; the other two
  // add it.
  assistants.push(
    { ...forDoctor(DOCTOR_AUTHORIZATIONS.noInformation, '吴刚', 1, ...always), identify: '药师' },
    { ...noIdentify, information: '周三门诊' },
    { ...forDoctor(DOCTOR_AUTHORIZATIONS.startsTomorrow, '冯雪', 1, tomorrow, `${year + 2}-12-31T15:59:59.000Z`), information: '下周起协助' },
  );
  // Every third assistant is senior, so with nine of them numbers 3, 6 and 9 are. Number 3 gets
  // the phone 13900000303.
  for (let i = 1; i <= MAX_AUTHORIZATIONS; i++) {
    assistants.push({
      _id: `a000000000000000000003${String(i).padStart(2, '0')}`,
      phone: `139000003${String(i).padStart(2, '0')}`,
      name: `助理${i}号`,
      grade: i % 3 === 0 ? '高级助手' : '助手',
      identify: '护士',
      status: 1,
      startTime: always[0],
      endTime: always[1],
      authorizer: FULL_AUTHORITY._id,
    });
  }
  // Copies the collected rows into the database in one go; a row added to `assistants` after this
  // line would not be stored.
  db.authorizations.push(...assistants);
  // Only the used code carries `usedBy`, naming the demo doctor.
  db.invitations.push({ code: SIGN_IN_CASES.invitation.valid }, { code: SIGN_IN_CASES.invitation.used, usedBy: DEMO.doctor._id });
  // An assistant's entry points to the doctor acted for and also names the authorization and
  // phone, which doctors' entries lack. `doctorId` has to equal the `authorizer` of that
  // authorization row.
  db.tokens.set(DEMO.assistant.token, { doctorId: DEMO.doctor._id, authorizationId: DEMO.assistant._id, phone: DEMO.assistant.phone });
  db.tokens.set(DEMO.seniorAssistant.token, { doctorId: DEMO.expert._id, authorizationId: DEMO.seniorAssistant._id, phone: DEMO.seniorAssistant.phone });
}
