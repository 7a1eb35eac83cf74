/**
 * The doctor profile form without its views: the choices, the fields loaded from an account, the
 * save checks in their order, and what a save writes onto the account.
 */
import { CallDate, callDatesOf, transCallDates } from './clinicDays';
import { DEFAULT_REGION, regionOf, RegionCodes } from './regions';

export const SEXES = ['男', '女'] as const;
export const LEVELS = ['主任医师', '副主任医师', '主治医师', '医师'] as const;
export const ROOMS = [
  '骨质疏松科', '内分泌科', '骨科', '骨内科', '核医学科', '风湿科', '疼痛科', '老年科',
  '妇产科', '内肾科', '检验科', '全科', '内科', '外科', '其他',
] as const;
export const POSITIONS = ['主任', '副主任', '负责人', '院长', '学科带头人'] as const;

export interface ProfileFields {
  name: string;
  /** "" while nothing is chosen. */
  sex: string;
  callDate: CallDate[];
  /** The text as last loaded; a save builds it afresh. */
  outpatientTime: string;
  region: RegionCodes;
  hospitalName: string;
  level: string;
  room: string;
  position: string;
  checkFun: boolean;
  hidePatients: boolean;
}

export function initialFields(): ProfileFields {
  return {
    name: '',
    sex: '男',
    callDate: [],
    outpatientTime: '',
    region: { ...DEFAULT_REGION },
    hospitalName: '',
    level: '',
    room: '',
    position: '',
    checkFun: false,
    hidePatients: false,
  };
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
/** A stored choice, or "" when the account holds nothing from the table. */
const choiceOf = (v: unknown, choices: readonly string[]) => (typeof v === 'string' && choices.includes(v) ? v : '');

export function fieldsFromAccount(acc: Record<string, any>): ProfileFields {
  const hospital = acc.hospital && typeof acc.hospital === 'object' ? acc.hospital : undefined;
  return {
    name: textOf(acc.name),
    sex: choiceOf(acc.sex, SEXES),
    callDate: callDatesOf(acc.callDate),
    outpatientTime: textOf(acc.outpatientTime),
    region: regionOf(acc),
    hospitalName: textOf(hospital?.name),
    level: choiceOf(acc.level, LEVELS),
    room: choiceOf(acc.room, ROOMS),
    position: choiceOf(acc.position, POSITIONS),
    checkFun: acc.checkFun === true,
    hidePatients: acc.hidePatients === true,
  };
}

type Check = [failed: (f: ProfileFields, outpatientTime: string) => boolean, text: string];

const SAVE_CHECKS: Check[] = [
  [(f) => f.name === '', '姓名不能为空!'],
  [(f) => f.hospitalName === '', '医院不能为空!'],
  [(_f, ot) => ot === '', '出诊日期不能为空!'],
  [(f) => f.sex === '', '性别不能为空!'],
  [(f) => f.region.province === '' || f.region.city === '', '省市不能为空!'],
  [(f) => f.level === '', '职称不能为空!'],
  [(f) => f.room === '', '科室不能为空!'],
  [(f) => f.position === '', '职务不能为空!'],
];

/** The first failed check of "保存", or undefined when the form may be saved. */
export function saveProblem(f: ProfileFields): string | undefined {
  const outpatientTime = transCallDates(f.callDate);
  return SAVE_CHECKS.find(([failed]) => failed(f, outpatientTime))?.[1];
}

/** The back button of the settings route requires the same fields but the level. */
export function canLeave(f: ProfileFields): boolean {
  return (
    f.name !== '' &&
    f.hospitalName !== '' &&
    f.outpatientTime !== '' &&
    f.callDate.length > 0 &&
    f.sex !== '' &&
    f.region.province !== '' &&
    f.region.city !== '' &&
    f.room !== '' &&
    f.position !== ''
  );
}

/** The account as "保存" posts it: the held account with every form field written over it. */
export function withProfile<T extends Record<string, any>>(acc: T, f: ProfileFields): T {
  return {
    ...acc,
    name: f.name,
    sex: f.sex,
    province: f.region.province,
    city: f.region.city,
    district: f.region.district,
    outpatientTime: transCallDates(f.callDate),
    callDate: f.callDate,
    newHospital: f.hospitalName,
    room: f.room,
    position: f.position,
    level: f.level,
    checkFun: f.checkFun,
    hidePatients: f.hidePatients,
  };
}

/** The state texts of the two switches: on hides the patients' details, so it reads "隐藏". */
export const checkFunText = (on: boolean) => (on ? '开启' : '关闭');
export const hidePatientsText = (on: boolean) => (on ? '隐藏' : '显示');

/** The first problem of the password form, or undefined when it may be sent. */
export function passwordProblem(password: string, confirmPassword: string): string | undefined {
  if (password === '' || confirmPassword === '') return '请输入密码';
  if (password !== confirmPassword) return '两次输入的密码不一致';
  return undefined;
}
