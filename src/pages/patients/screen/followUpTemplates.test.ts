/*
 * Checks the SMS texts from T-score to chosen template: reading the score out of a check, building
 * the offered list from score and account, and finding the chosen label again after a rebuild.
 */
import type { Check } from '../Check';
import { buildTemplates, pickTScore, rechoose } from './followUpTemplates';

const account = { name: '王建国', outpatientTime: '周一上午', hospital: { name: '徐州市中心医院' } };

describe('pickTScore', () => {
  // Text values are trimmed but numbers only converted. The DXA row has a `tScore` field but no
  // row named "TScore", so it yields an empty text.
  it.each<[string, Check | undefined, string]>([
    ['TScore and ZScore rows', { _id: 'a', result: [{ name: 'TScore', value: -2.5 }, { name: 'ZScore', value: -1.0 }] }, '-2.5'],
    ['a numeric text', { _id: 'a', result: [{ name: 'TScore', value: ' -3.1 ' }] }, '-3.1'],
    ['DXA rows only', { _id: 'a', result: [{ region: 'Neck', tScore: -2 }] }, ''],
    ['no result list', { _id: 'a' }, ''],
    ['no check', undefined, ''],
  ])('%s', (_n, c, expected) => expect(pickTScore(c)).toBe(expected));
});

describe('buildTemplates', () => {
  it('puts the T-score between "结果是" and "，提示" in each text and names the doctor twice in the third', () => {
    const list = buildTemplates('-2.5', account);
    expect(list.map((t) => t.label)).toEqual(['轻度骨质疏松', '重度骨质疏松', '重度骨质疏松到指定医院']);
    for (const t of list) expect(t.value).toContain('结果是-2.5，提示');
    expect(list[2].value).toContain('建议您尽快到徐州市中心医院王建国医生处就诊。王建国主任是我市骨质疏松诊疗专家，门诊时间是每周周一上午。');
  });

  // An empty score ends the build before the account is looked at; a missing hospital or clinic
  // time drops only the third template.
  it.each([
    ['no T-score: nothing offered', '', account, []],
    ['no clinic times: two', '-2', { ...account, outpatientTime: '' }, ['轻度骨质疏松', '重度骨质疏松']],
    ['no hospital: two', '-2', { ...account, hospital: null }, ['轻度骨质疏松', '重度骨质疏松']],
  ])('%s', (_n, t, acc, labels) => {
    expect(buildTemplates(t, acc).map((x) => x.label)).toEqual(labels);
  });

  it('adds "医院" only to a name without it', () => {
    // This name ends in "站", so "医院" is appended directly before the doctor's name.
    const third = buildTemplates('-2', { ...account, hospital: { name: '泉山社区卫生服务站' } })[2];
    expect(third.value).toContain('到泉山社区卫生服务站医院王建国');
  });

  it('rechoose keeps the label and takes its new text', () => {
    // Labels stay the same across rebuilds while texts change with the score. Without clinic times
    // the third label is gone, so the choice becomes empty.
    const before = buildTemplates('-2', account);
    const after = buildTemplates('-3', account);
    expect(rechoose(after, before[1].label)).toBe(after[1].value);
    expect(rechoose(buildTemplates('-3', { ...account, outpatientTime: '' }), before[2].label)).toBe('');
  });
});
