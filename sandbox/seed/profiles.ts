/**
 * Two more doctors for the profile screens: one with every profile field and an avatar the picture
 * host serves, and one without department or region.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Db, DoctorRow } from '../db';
import { seedPasswordHash } from '../passwords';

export const PROFILE_DEMO = {
  complete: {
    _id: 'd00000000000000000000003',
    phone: '13800000003',
    token: 'demo-token-complete',
    password: 'Demo#2027',
    avatarKey: 'seed-avatar-complete.jpg',
  },
  partial: { _id: 'd00000000000000000000004', phone: '13800000004', token: 'demo-token-partial', password: 'Demo#2027' },
} as const;

/**
 * Filled on the first call and kept at module level, so the file is read once per process and each
 * later seeding stores the same Buffer object.
 */
let avatarBytes: Buffer | undefined;
function avatar(): Buffer {
  return (avatarBytes ??= readFileSync(join(__dirname, 'assets', 'avatar-complete.jpg')));
}

/**
 * Matches the exact name and returns a small copy of the id and name, not the hospital row itself.
 * Hospitals must already be in `db`; with no match the doctor gets `hospital: null`.
 */
function hospital(db: Db, name: string) {
  const h = db.hospitals.find((x) => x.name === name);
  return h ? { _id: h._id, name: h.name } : null;
}

export function seedProfiles(db: Db): void {
  // The spread is shallow, so both doctors hold the same four array instances. Change a list by
  // assigning a new array, since a push in place would show on both.
  const common = {
    test: [],
    retest: [],
    medicine: [],
    personalmedicine: [],
    autoRef: false,
    autotrans: '',
    showPop: false,
  };
  // `outpatient` counts weekdays from Monday as 0, so 1 and 4 match the 周二 and 周五 in
  // `outpatientTime`.
  const complete: DoctorRow = {
    ...common,
    _id: PROFILE_DEMO.complete._id,
    accessToken: PROFILE_DEMO.complete.token,
    phone: PROFILE_DEMO.complete.phone,
    type: 'expert',
    status: 1,
    name: '陈立民',
    sex: '男',
    province: '32',
    city: '3203',
    district: '320311',
    hospital: hospital(db, '徐州市第一人民医院'),
    newHospital: '徐州市第一人民医院',
    level: '副主任医师',
    room: '骨质疏松科',
    position: '学科带头人',
    callDate: [
      { outpatient: 1, outpatientTime: '上午', checked: true },
      { outpatient: 4, outpatientTime: '全天', checked: true },
    ],
    outpatientTime: '周二上午,周五全天',
    checkFun: true,
    hidePatients: true,
    avatarUrl: PROFILE_DEMO.complete.avatarKey,
    passwordHash: seedPasswordHash(PROFILE_DEMO.complete.password),
  };
  // The region fields, `newHospital` and `room` are absent rather than empty, so they read as
  // undefined, while `avatarUrl` is an empty string.
  const partial: DoctorRow = {
    ...common,
    _id: PROFILE_DEMO.partial._id,
    accessToken: PROFILE_DEMO.partial.token,
    phone: PROFILE_DEMO.partial.phone,
    type: 'doctor',
    status: 1,
    name: '周晓',
    sex: '女',
    hospital: hospital(db, '徐州市鼓楼区丰财社区卫生服务中心'),
    level: '医师',
    position: '负责人',
    callDate: [{ outpatient: 2, outpatientTime: '下午', checked: true }],
    outpatientTime: '周三下午',
    checkFun: false,
    hidePatients: false,
    avatarUrl: '',
    passwordHash: seedPasswordHash(PROFILE_DEMO.partial.password),
  };
  db.doctors.push(complete, partial);
  db.tokens.set(complete.accessToken, { doctorId: complete._id });
  db.tokens.set(partial.accessToken, { doctorId: partial._id });
  // The key must equal the complete doctor's `avatarUrl`, which holds this key rather than a full
  // address.
  db.pictures.set(PROFILE_DEMO.complete.avatarKey, avatar());
}
