/**
 * Visits whose next date is today or yesterday (Asia/Shanghai), for the Home tab's two lists.
 * Runs after the visits seed.
 */
import { Db } from '../db';
import { DEMO, NO_HOSPITAL } from './accounts';
import { RecordRow, recordsTable, seedDates, visitRow } from './checks';
import { PATIENT_IDS, patientsTable, shanghaiDayStart } from './patients';

const DAY = 86_400_000;

export const DUE_VISITS = {
  /** 孙秀英 twice today: the first unmarked, the second marked as come. */
  todayFirst: 'v00000000000000000000901',
  todayDuplicate: 'v00000000000000000000902',
  /** 钱德明 today, already marked as come. */
  todayCame: 'v00000000000000000000903',
  /** 周玉兰 today, unmarked. */
  todayOpen: 'v00000000000000000000904',
  /** Today, its patient deleted since. */
  todayGone: 'v00000000000000000000905',
  /** 孙秀英 missed yesterday, not yet told. */
  missed: 'v00000000000000000000911',
  /** 郑美华 missed yesterday; she has no phone, so the SMS is refused. */
  missedNoPhone: 'v00000000000000000000912',
  /** 周玉兰 missed yesterday and was already told. */
  missedTold: 'v00000000000000000000913',
  /** 钱德明 came yesterday: not a missed visit. */
  yesterdayCame: 'v00000000000000000000914',
  /** The practitioner without a hospital: 韩振东 missed yesterday. */
  noHospitalMissed: 'v00000000000000000000921',
  /** A second patient of the practitioner without a hospital, with only that missed visit. */
  noHospitalPatient: { _id: 'p00000000000000000000015', name: '韩振东', phone: '13951000015' },
  gonePatient: 'p000000000000000000000ff',
} as const;

export function seedDueVisits(db: Db, now: number): void {
  const { daysAgo } = seedDates(now);
  const today = shanghaiDayStart(now);
  const due = (_id: string, patient: string, dayStart: number, status: number, doctor: string = DEMO.doctor._id): RecordRow =>
    // Made long ago, so that no patient's newest visit changes.
    visitRow(_id, patient, doctor, daysAgo(2000, 9), {
      next: new Date(dayStart + 9 * 3_600_000).toISOString(),
      status,
      ...(doctor === NO_HOSPITAL._id ? { hospital: undefined } : {}),
    });
  const yesterday = today - DAY;
  const V = DUE_VISITS;
  const model = patientsTable(db).find((p) => p._id === PATIENT_IDS.noHospitalMan);
  if (model) patientsTable(db).push({ ...model, ...V.noHospitalPatient, date: '1961-03-08T16:00:00.000Z', createdAt: daysAgo(60) });
  recordsTable(db).push(
    due(V.todayFirst, PATIENT_IDS.doctorWoman, today, 0),
    due(V.todayDuplicate, PATIENT_IDS.doctorWoman, today, 1),
    due(V.todayCame, PATIENT_IDS.doctorOldMan, today, 1),
    due(V.todayOpen, PATIENT_IDS.shared, today, 0),
    due(V.todayGone, V.gonePatient, today, 0),
    due(V.missed, PATIENT_IDS.doctorWoman, yesterday, -1),
    due(V.missedNoPhone, PATIENT_IDS.doctorNoPhoneNoDate, yesterday, -1),
    due(V.missedTold, PATIENT_IDS.shared, yesterday, 0),
    due(V.yesterdayCame, PATIENT_IDS.doctorOldMan, yesterday, 1),
    due(V.noHospitalMissed, V.noHospitalPatient._id, yesterday, -1, NO_HOSPITAL._id),
  );
}
