/**
 * Clinic days: the record the account keeps per clinic day, its texts, and the state of the
 * clinic-days dialog as a reducer.
 */
export type ClinicTime = '全天' | '上午' | '下午';

export interface CallDate {
  /** 0 to 6, Monday first. */
  outpatient: number;
  outpatientTime: ClinicTime;
  checked: true;
}

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
export const CLINIC_TIMES: readonly ClinicTime[] = ['全天', '上午', '下午'];

function weekday(d: { outpatient: number }): string {
  return WEEKDAYS[d.outpatient] ?? '';
}

/** The `outpatientTime` text: each day's name and time, in list order. */
export function transCallDates(list: readonly CallDate[]): string {
  return list.map((d) => weekday(d) + d.outpatientTime).join(',');
}

/** The text of the "门诊日期" row: the day names only. */
export function callDatesText(list: readonly CallDate[]): string {
  return list.length === 0 ? '暂无出诊日期' : list.map(weekday).join(',');
}

/** The account's `callDate` as served, with entries that are not clinic days left out. */
export function callDatesOf(value: unknown): CallDate[] {
  if (!Array.isArray(value)) return [];
  const out: CallDate[] = [];
  for (const e of value) {
    if (!e || typeof e !== 'object') continue;
    const { outpatient, outpatientTime } = e as Record<string, unknown>;
    if (typeof outpatient !== 'number' || !(outpatient >= 0 && outpatient <= 6)) continue;
    if (!CLINIC_TIMES.includes(outpatientTime as ClinicTime)) continue;
    out.push({ outpatient, outpatientTime: outpatientTime as ClinicTime, checked: true });
  }
  return out;
}

export interface DayRow {
  outpatient: number;
  time: ClinicTime;
  ticked: boolean;
}

export interface ClinicDaysState {
  rows: DayRow[];
  /** What "保存" returns. */
  chosen: CallDate[];
}

export type ClinicDaysAction =
  | { type: 'load'; callDate: unknown }
  | { type: 'toggle'; outpatient: number }
  | { type: 'time'; outpatient: number; time: ClinicTime };

export function initialClinicDays(): ClinicDaysState {
  return { rows: WEEKDAYS.map((_, i) => ({ outpatient: i, time: '全天', ticked: false })), chosen: [] };
}

export function clinicDaysReducer(state: ClinicDaysState, action: ClinicDaysAction): ClinicDaysState {
  switch (action.type) {
    case 'load': {
      const served = callDatesOf(action.callDate);
      const rows = initialClinicDays().rows.map((r) => {
        const entry = served.find((d) => d.outpatient === r.outpatient);
        return entry ? { ...r, ticked: true, time: entry.outpatientTime } : r;
      });
      return { rows, chosen: served };
    }
    case 'toggle': {
      const rows = state.rows.map((r) => (r.outpatient === action.outpatient ? { ...r, ticked: !r.ticked } : r));
      const chosen = rows
        .filter((r) => r.ticked)
        .map<CallDate>((r) => ({ outpatient: r.outpatient, outpatientTime: r.time, checked: true }));
      return { rows, chosen };
    }
    case 'time': {
      const row = state.rows.find((r) => r.outpatient === action.outpatient);
      if (!row || !row.ticked) return state;
      return {
        rows: state.rows.map((r) => (r.outpatient === action.outpatient ? { ...r, time: action.time } : r)),
        chosen: state.chosen.map((d) => (d.outpatient === action.outpatient ? { ...d, outpatientTime: action.time } : d)),
      };
    }
  }
}
