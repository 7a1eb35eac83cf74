/**
 * A practitioner's patient with more visits than one page of `records` holds: the newest has every
 * field and three pictures served by the picture host, one has a picture the host no longer holds,
 * and one has nothing but its date. Runs after the checks seed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Db } from '../db';
import { DEMO } from './accounts';
import { RecordRow, recordsTable, seedDates, visitRow } from './checks';

export const VISITS_DEMO = {
  /** A generated patient of the practitioner (王建华), with 14 visits. */
  patient: 'p00000000000000000000100',
  name: '王建华',
  count: 14,
  /** The newest visit: every field, three pictures, discharge medicines, a result above its `max`. */
  full: 'v00000000000000000000501',
  /** A visit whose second picture is missing on the picture host. */
  missingPicture: 'v00000000000000000000502',
  /** A visit with empty texts and lists only. */
  bare: 'v00000000000000000000503',
  pictures: ['seed-visit-1.jpg', 'seed-visit-2.jpg', 'seed-visit-3.jpg'],
  missingKey: 'seed-visit-gone.jpg',
} as const;

const test = (title: string, result: string, min: number | string, max: number | string, unit: string) => ({
  _id: 't-' + title,
  title,
  result,
  min,
  max,
  unit,
});
const medicine = (title: string, selectUse: string) => ({ _id: 'm-' + title, title, checked: true, selectUse });

export function seedVisits(db: Db, now: number): void {
  const { daysAgo } = seedDates(now);
  const records = recordsTable(db);
  const D = DEMO.doctor._id;
  const row = (n: number, days: number, extra: Partial<RecordRow> = {}): RecordRow =>
    visitRow('v' + String(500 + n).padStart(23, '0'), VISITS_DEMO.patient, DEMO.doctor._id, daysAgo(days), {
      information: `第${VISITS_DEMO.count - n + 1}次随访`,
      status: 1,
      ...extra,
    });
  records.push(
    row(1, 60, {
      place: '住院',
      information: '腰背痛加重，椎体压缩性骨折住院治疗',
      tests: [test('血钾', '5.6', 3.5, 5.5, 'mmol/L'), test('血钙', '2.3', 2.1, 2.6, 'mmol/L'), test('尿常规', '阴性', '', '', '')],
      medicines: [medicine('唑来膦酸注射液', '静脉滴注'), medicine('碳酸钙D3片', '口服')],
      homeMedicines: [medicine('阿仑膦酸钠片', '口服'), medicine('骨化三醇软胶囊', '口服')],
      pic: [...VISITS_DEMO.pictures],
      nextPlace: '门诊',
      nextInformation: '出院后一个月门诊复查',
      nextCheck: ['骨密度', '血钙'],
    }),
    row(2, 150, { pic: [VISITS_DEMO.pictures[0], VISITS_DEMO.missingKey] }),
    row(3, 180, { place: '患教', information: '', nextInformation: '' }),
  );
  for (let n = 4; n <= VISITS_DEMO.count; n++) records.push(row(n, 180 + (n - 3) * 45));
  VISITS_DEMO.pictures.forEach((key, i) => db.pictures.set(key, picture(i)));
}

const pictureBytes: Buffer[] = [];
function picture(i: number): Buffer {
  return (pictureBytes[i] ??= readFileSync(join(__dirname, 'assets', `visit-${i + 1}.jpg`)));
}
