import { AuthorizationRow, Db, DoctorRow } from '../db';
import { hashPassword } from '../passwords';
import { HOSPITAL_IDS } from './hospitals';

/** Fixed demo sign-ins; tests store these accounts directly. */
export const DEMO = {
  expert: { _id: 'd00000000000000000000001', phone: '13800000001', token: 'demo-token-expert', password: 'Demo#2027' },
  doctor: { _id: 'd00000000000000000000002', phone: '13800000002', token: 'demo-token-doctor', password: 'Demo#2027' },
  assistant: { _id: 'a00000000000000000000001', phone: '13900000001', token: 'demo-token-assistant' },
  seniorAssistant: { _id: 'a00000000000000000000002', phone: '13900000002', token: 'demo-token-senior' },
} as const;

function hospital(db: Db, id: string) {
  const h = db.hospitals.find((x) => x._id === id);
  return h ? { _id: h._id, name: h.name } : null;
}

export function seedAccounts(db: Db): void {
  const base = {
    sex: '男',
    province: '32',
    city: '3203',
    district: '320311',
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
    position: '科主任',
    level: '主任医师',
    callDate: [
      { outpatient: 0, outpatientTime: '上午' },
      { outpatient: 3, outpatientTime: '全天' },
    ],
    outpatientTime: '周一上午,周四全天',
    checkFun: true,
    passwordHash: hashPassword(DEMO.expert.password),
  };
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
    position: '医生',
    level: '主治医师',
    callDate: [{ outpatient: 1, outpatientTime: '下午' }],
    outpatientTime: '周二下午',
    passwordHash: hashPassword(DEMO.doctor.password),
  };
  db.doctors.push(expert, doctor);
  for (const d of db.doctors) db.tokens.set(d.accessToken, { doctorId: d._id });

  const year = new Date().getFullYear();
  const assistants: AuthorizationRow[] = [
    {
      _id: DEMO.assistant._id,
      phone: DEMO.assistant.phone,
      name: '张敏',
      grade: '助手',
      identify: '护士',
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
  db.authorizations.push(...assistants);
  db.tokens.set(DEMO.assistant.token, { doctorId: DEMO.doctor._id, authorizationId: DEMO.assistant._id });
  db.tokens.set(DEMO.seniorAssistant.token, { doctorId: DEMO.expert._id, authorizationId: DEMO.seniorAssistant._id });
}
