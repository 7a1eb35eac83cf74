/**
 * Rules of the manual referral: who may refer, to whom, and the entry that is posted.
 * A practitioner refers up ("上转") to a specialist; a specialist down ("下转") to a practitioner.
 */
import type { PatientDoctorRef } from '../Patient';

/** Another doctor as the server's lists serve it; `hospital` is a bare hospital `_id`. */
export type DoctorSummary = PatientDoctorRef;

export interface ReferralAccount {
  _id?: string;
  type?: string;
  hospital?: { _id?: string; name?: string } | null;
}

export interface ReferralEntry {
  patient: string;
  expert: string;
  doctor: string;
  author: string;
  doctorHospital: string;
  expertHospital: string;
  type: '上转' | '下转';
  modus: '手动';
}

export const ALREADY_REFERRED = '已经转诊成功,不能再次操作!';
export const NO_CONTROL_TITLE = '错误提示';
export const NO_CONTROL_TEXT = '您没有患者的控制权,无法转诊,可以添加检查记录/病情,获得患者控制权!';
export const CONFIRM_TITLE = '是否转诊';
export const REFERRED_TOAST = '转诊成功';
export const REFER_FAILED = '转诊失败';

export type TileDecision = 'already-referred' | 'no-control' | 'pick';

/** What the tile "手动转诊" leads to, with the referral, account and patient the screen holds. */
export function decideTile(ref: unknown, accountId: string | undefined, own: string | undefined): TileDecision {
  const referred = Array.isArray(ref) ? ref.length > 0 : ref != null && ref !== '' && ref !== false;
  if (referred) return 'already-referred';
  if (!accountId || accountId !== own) return 'no-control';
  return 'pick';
}

export function isSpecialist(account: ReferralAccount | undefined): boolean {
  return account?.type === 'expert';
}

/** The partner type that the picker offers the account. */
export function partnerType(account: ReferralAccount | undefined): 'doctor' | 'expert' {
  return isSpecialist(account) ? 'doctor' : 'expert';
}

export function isPartner(account: ReferralAccount | undefined, doctor: DoctorSummary | undefined): boolean {
  return !!doctor && doctor.type === partnerType(account);
}

function idText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function referralEntry(account: ReferralAccount, patientId: string, partner: DoctorSummary): ReferralEntry {
  const me = idText(account._id);
  const myHospital = idText(account.hospital?._id);
  const theirHospital = idText(partner.hospital);
  if (isSpecialist(account)) {
    return {
      patient: patientId,
      expert: me,
      doctor: partner._id,
      author: me,
      doctorHospital: theirHospital,
      expertHospital: myHospital,
      type: '下转',
      modus: '手动',
    };
  }
  return {
    patient: patientId,
    expert: partner._id,
    doctor: me,
    author: me,
    doctorHospital: myHospital,
    expertHospital: theirHospital,
    type: '上转',
    modus: '手动',
  };
}

/** The failure toast of a refused referral. */
export function refusalText(err: unknown): string {
  return typeof err === 'string' && err.trim() !== '' ? err : REFER_FAILED;
}
