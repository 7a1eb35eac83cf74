/**
 * The message tables behind the unread counts: reminders, check-result SMS waiting for review and
 * appointment notifications. The message centre extends these rows; the counts read only the fields
 * marked below.
 */
import { Db, Id, table } from '../db';
import { DEMO } from './accounts';
import { PATIENT_IDS } from './patients';

export interface ReminderRow {
  _id: Id;
  mode: string;
  own?: { _id: Id };
  information: { libraryTitle?: string; patientName?: string; ownName?: string; groupTitle?: string };
  /** The addressees; the count takes the entry of the asking doctor whose `watched` is not true. */
  doctors: { doctor: Id; watched: boolean }[];
  patient?: { _id: Id };
  creatTime: string;
}

export interface CheckRecordRow {
  _id: Id;
  /** The reviewing doctor; the count takes this doctor's rows whose `watched` is false. */
  doctor: Id;
  patient: Id;
  checkTime: string;
  msg: string;
  /** 0 waiting, 1 approved, 2 rejected. */
  status: number;
  watched: boolean;
}

export interface NotificationRow {
  _id: Id;
  receiver_id: Id;
  receiver_type: string;
  readed: boolean;
  type: string;
  related_type?: string;
  related_id?: Id;
  content: string;
  order_status?: number;
  order_type?: number;
  meta: { CreatedAt: string };
}

export function remindersTable(db: Db): ReminderRow[] {
  return table<ReminderRow>(db, 'reminders');
}
export function checkRecordsTable(db: Db): CheckRecordRow[] {
  return table<CheckRecordRow>(db, 'checkrecords');
}
export function notificationsTable(db: Db): NotificationRow[] {
  return table<NotificationRow>(db, 'notifications');
}

/** What the practitioner's and the specialist's bells add up to on a fresh seed. */
export const UNREAD_SEED = {
  doctor: { reminders: 2, notifications: 1 },
  expert: { checkRecords: 2, reminders: 1, notifications: 0 },
} as const;

export function seedMessages(db: Db, now: number): void {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  const D = DEMO.doctor._id;
  const E = DEMO.expert._id;
  remindersTable(db).push(
    {
      _id: 'm00000000000000000000001',
      mode: 'modify',
      own: { _id: E },
      information: { patientName: '周玉兰', ownName: '王建国' },
      doctors: [
        { doctor: D, watched: false },
        { doctor: E, watched: true },
      ],
      patient: { _id: PATIENT_IDS.shared },
      creatTime: at(3),
    },
    {
      _id: 'm00000000000000000000002',
      mode: 'library-create',
      information: { libraryTitle: '社区随访库' },
      doctors: [{ doctor: D, watched: false }],
      creatTime: at(30),
    },
    {
      _id: 'm00000000000000000000003',
      mode: 'create',
      own: { _id: D },
      information: { patientName: '周玉兰', ownName: '李慧' },
      doctors: [
        { doctor: D, watched: true },
        { doctor: E, watched: false },
      ],
      patient: { _id: PATIENT_IDS.shared },
      creatTime: at(50),
    },
  );
  const msg = (name: string) => `【维莫拉】${name}您好，您的骨密度检查结果已出，请按时复诊。`;
  checkRecordsTable(db).push(
    { _id: 'c00000000000000000000001', doctor: E, patient: PATIENT_IDS.expertMan, checkTime: at(5), msg: msg('冯志强'), status: 0, watched: false },
    { _id: 'c00000000000000000000002', doctor: E, patient: PATIENT_IDS.expertWoman, checkTime: at(26), msg: msg('陈丽娟'), status: 0, watched: false },
    { _id: 'c00000000000000000000003', doctor: E, patient: PATIENT_IDS.shared, checkTime: at(72), msg: msg('周玉兰'), status: 1, watched: true },
  );
  notificationsTable(db).push(
    {
      _id: 'n00000000000000000000001',
      receiver_id: D,
      receiver_type: 'doctor',
      readed: false,
      type: 'patient-appointment-notif',
      content: '孙秀英 提交了住院的预约申请',
      meta: { CreatedAt: at(2) },
    },
    {
      _id: 'n00000000000000000000002',
      receiver_id: D,
      receiver_type: 'doctor',
      readed: true,
      type: 'patient-appointment-notif',
      content: '钱德明 提交了住院的预约申请',
      meta: { CreatedAt: at(40) },
    },
  );
}
