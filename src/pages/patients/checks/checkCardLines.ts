/** The labelled lines of a check card above its result table, and its time line. */
import dayjs from 'dayjs';
import type { Check } from '../Check';
import { isSet } from '../checkLayouts';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export function headLines(check: Check): [label: string, value: string][] {
  const lines: [string, string][] = [
    ['测量医院:', textOf(check.hospitalName)],
    ['所在院区:', textOf(check.hospitalArea)],
    ['测量科室:', textOf(check.room)],
    ['测量医生:', textOf(check.doctor?.name)],
  ];
  if (isSet(check.checkName)) lines.push(['检查项目:', textOf(check.checkName)]);
  return lines;
}

/** Local time as "YYYY-MM-DD HH:mm:ss"; empty when the time is missing or unreadable. */
export function checkTimeText(checkTime: unknown): string {
  if (typeof checkTime !== 'string' || checkTime === '') return '';
  const t = dayjs(checkTime);
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : '';
}
