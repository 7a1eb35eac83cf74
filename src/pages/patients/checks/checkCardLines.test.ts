/*
 * Checks the text of a check card: the labelled head lines and the time line. Missing values must
 * come out as empty text, not as "undefined".
 */
import { checkTimeText, headLines } from './checkCardLines';

describe('headLines', () => {
  it('shows the lines in order, the doctor by name, and 检查项目 only when set', () => {
    const check = { _id: 'a', hospitalName: '徐州市中心医院', hospitalArea: '本部', room: '骨密度室', doctor: { _id: 'd', name: '李慧' }, checkName: '超声骨密度' };
    expect(headLines(check)).toEqual([
      ['测量医院:', '徐州市中心医院'],
      ['所在院区:', '本部'],
      ['测量科室:', '骨密度室'],
      ['测量医生:', '李慧'],
      ['检查项目:', '超声骨密度'],
    ]);
  });

  it('draws missing fields empty and leaves 检查项目 out when empty', () => {
    expect(headLines({ _id: 'a', doctor: null, checkName: '' })).toEqual([
      ['测量医院:', ''],
      ['所在院区:', ''],
      ['测量科室:', ''],
      ['测量医生:', ''],
    ]);
  });
});

describe('checkTimeText (Asia/Shanghai)', () => {
  // The expected texts need the tests to run in Asia/Shanghai, eight hours ahead of UTC: 16:00 on
  // 31 December becomes midnight of the new year.
  it.each([
    ['2024-05-01T02:03:04.000Z', '2024-05-01 10:03:04'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01 00:00:00'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%p shows %p', (time, text) => {
    expect(checkTimeText(time)).toBe(text);
  });
});
