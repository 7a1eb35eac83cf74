/**
 * Doctors of the hospital network whom a manual referral can pick, and the referrals already made.
 * Runs before the patients seed: the referrals name patients by the fixed ids below, which the
 * checks seed adds (and the patients seed's own shared patient).
 */
import { Db, DoctorRow, Id, table } from '../db';
import { DEMO } from './accounts';
import { HOSPITAL_IDS } from './hospitals';

export interface RefRow {
  _id: Id;
  patient: Id;
  expert: Id;
  doctor: Id;
  author: Id;
  doctorHospital: Id | '';
  expertHospital: Id | '';
  type: '上转' | '下转';
  modus: '手动' | '自动';
  back: boolean;
  createdAt: string;
}

export function refsTable(db: Db): RefRow[] {
  return table<RefRow>(db, 'refs');
}

/** Patients of the referral scenarios (rows added by the checks seed). */
export const REF_PATIENT_IDS = {
  /** The practitioner's patient, already referred up by the practitioner. */
  referredByDoctor: 'p00000000000000000000701',
  /** The specialist's patient, already referred down by the specialist. */
  referredByExpert: 'p00000000000000000000702',
  /** In the practitioner's list, but saved last by a specialist of the network. */
  ownedByOtherExpert: 'p00000000000000000000703',
  /** In the specialist's list, but saved last by a practitioner of the network. */
  ownedByOtherDoctor: 'p00000000000000000000704',
} as const;

/** The hospital with more than 20 doctors of both types. */
export const BIG_HOSPITAL = HOSPITAL_IDS.specialist;

const expertNames = ['张立军', '陈文华', '刘海波', '杨永康', '赵明远', '黄志勇', '周国平', '吴振华', '徐卫东', '孙建平', '马晓东', '朱光明', '胡德海', '郭长春'];
const gpNames = ['林小燕', '何秀梅', '高玉兰', '罗春花', '梁静', '谢红', '宋丽萍', '唐晓梅', '许佳', '韩冬梅'];
const levels = ['主任医师', '副主任医师', '主治医师', '住院医师'];

export const NETWORK = {
  /** First specialist of the big hospital. */
  expert: 'd00000000000000000000101',
  /** First practitioner of the big hospital. */
  doctor: 'd00000000000000000000201',
  /** A specialist and a practitioner elsewhere. */
  otherExpert: 'd00000000000000000000301',
  otherDoctor: 'd00000000000000000000302',
} as const;

function hospitalRef(db: Db, id: Id) {
  const h = db.hospitals.find((x) => x._id === id);
  return h ? { _id: h._id, name: h.name } : null;
}

function networkDoctor(db: Db, id: Id, name: string, phone: string, type: 'doctor' | 'expert', hospital: Id, i: number): DoctorRow {
  return {
    _id: id,
    accessToken: `network-token-${id.slice(-4)}`,
    phone,
    type,
    status: 1,
    name,
    sex: i % 2 ? '女' : '男',
    hospital: hospitalRef(db, hospital),
    room: type === 'expert' ? '骨科' : '全科',
    position: '医生',
    level: levels[i % levels.length],
    outpatientTime: '',
    callDate: [],
    avatarUrl: '',
    test: [],
    retest: [],
    medicine: [],
    personalmedicine: [],
  };
}

export function seedReferral(db: Db, now: number): void {
  const rows: DoctorRow[] = [];
  expertNames.forEach((name, i) =>
    rows.push(networkDoctor(db, 'd' + String(101 + i).padStart(23, '0'), name, `1370001${String(i).padStart(4, '0')}`, 'expert', BIG_HOSPITAL, i)),
  );
  gpNames.forEach((name, i) =>
    rows.push(networkDoctor(db, 'd' + String(201 + i).padStart(23, '0'), name, `1370002${String(i).padStart(4, '0')}`, 'doctor', BIG_HOSPITAL, i)),
  );
  rows.push(
    networkDoctor(db, NETWORK.otherExpert, '钱学森', '13700030001', 'expert', 'h00000000000000000000002', 0),
    networkDoctor(db, NETWORK.otherDoctor, '沈若兰', '13700030002', 'doctor', HOSPITAL_IDS.community, 1),
    // A hospital whose name does not end in "医院".
    networkDoctor(db, 'd00000000000000000000303', '韦一鸣', '13700030003', 'expert', 'h00000000000000000000025', 2),
    networkDoctor(db, 'd00000000000000000000304', '白露', '13700030004', 'doctor', 'h00000000000000000000024', 3),
  );
  for (const d of rows) {
    db.doctors.push(d);
    db.tokens.set(d.accessToken, { doctorId: d._id });
  }

  const at = new Date(now - 20 * 86_400_000).toISOString();
  refsTable(db).push(
    {
      _id: 'r00000000000000000000001',
      patient: REF_PATIENT_IDS.referredByDoctor,
      expert: NETWORK.expert,
      doctor: DEMO.doctor._id,
      author: DEMO.doctor._id,
      doctorHospital: HOSPITAL_IDS.community,
      expertHospital: BIG_HOSPITAL,
      type: '上转',
      modus: '手动',
      back: false,
      createdAt: at,
    },
    {
      _id: 'r00000000000000000000002',
      patient: REF_PATIENT_IDS.referredByExpert,
      expert: DEMO.expert._id,
      doctor: NETWORK.otherDoctor,
      author: DEMO.expert._id,
      doctorHospital: HOSPITAL_IDS.community,
      expertHospital: HOSPITAL_IDS.specialist,
      type: '下转',
      modus: '手动',
      back: false,
      createdAt: at,
    },
  );
}
