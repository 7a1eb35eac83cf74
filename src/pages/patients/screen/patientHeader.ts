/** The texts of the patient screen's header and doctor cards. */
import { calendarAge } from '../patientAge';
import { MASKED_AGE, maskName, maskPhone } from '../list/masks';
import { Patient, PatientDoctorRef, refTitle } from '../Patient';

export interface HeaderLines {
  name: string;
  /** "已绝经" for a postmenopausal woman. */
  badge?: string;
  details: string;
}

export function headerLines(p: Partial<Patient>, hide: boolean, now: Date = new Date()): HeaderLines {
  const phone = p.phone ?? '';
  const sex = p.sex ?? '';
  const age = calendarAge(p.date ?? undefined, now);
  const ageText = hide ? MASKED_AGE : age === undefined ? '' : `${age}岁`;
  const symptom = p.symptom && typeof p.symptom === 'object' ? refTitle(p.symptom) : undefined;
  return {
    name: hide ? maskName(p.name) : p.name ?? '',
    badge: sex === '女' && symptom === '绝经后女性' ? '已绝经' : undefined,
    details:
      (phone ? `${hide ? maskPhone(phone) : phone} - ` : '') + (sex ? `${sex} - ` : '') + ageText,
  };
}

/** The cards under "医生列表": specialists, then practitioners; an entry without a name gets none. */
export function doctorCards(p: Partial<Patient>): PatientDoctorRef[] {
  const list = (v: unknown) => (Array.isArray(v) ? (v as PatientDoctorRef[]) : []);
  return [...list(p.expert), ...list(p.doctor)].filter((d) => d && typeof d.name === 'string' && d.name !== '');
}

export function doctorKind(d: PatientDoctorRef): string {
  return d.type === 'expert' ? '专科医生' : '全科医生';
}
