/*
 * Checks the texts and colours derived from a visit record, from single values up to the complete
 * row lists of screen and card. The small rules for dates and ranges are tested first, because the
 * row tests then rely on their results. Expected dates hold in a time zone eight hours ahead of
 * UTC, so the test run must be set to one. Row labels and their order are compared literally,
 * including the spaces inside them.
 */
import type { VisitRecord } from '../VisitRecord';
import { cardRows, dateText, isOutOfRange, pictureKeys, recordRows } from './recordDisplay';

/**
 * Gives undefined when no row has the label, which lets a test tell an absent row from one with an
 * empty value.
 */
const valueOf = (rows: { label: string; value: unknown }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('dateText', () => {
  // The first two cases fix the offset from both sides: 16:00 UTC on the 4th must already be the
  // 5th, while 15:59:59 UTC must still be the same day. Both hold at UTC+8.
  it.each([
    ['5 January 2025, local midnight', '2025-01-04T16:00:00.000Z', '2025-1-5'],
    ['late in the local day', '2024-03-05T15:59:59.000Z', '2024-3-5'],
    ['two-digit month and day', '2024-12-19T02:00:00.000Z', '2024-12-19'],
    ['no date', undefined, ''],
    ['empty text', '', ''],
    ['not a date', '下周', ''],
  ])('%s', (_n, value, text) => {
    expect(dateText(value)).toBe(text);
  });
});

describe('isOutOfRange', () => {
  // A value on a bound stays black: 5.5 passes and 5.6 does not. If "0x10" and "1e3" were read as
  // numbers, they would be 16 and 1000 and turn red. The last case compares text with text bounds,
  // which must still be done by number.
  it.each([
    ['5.6', false, true],
    ['5.5', false, false],
    ['3.5', false, false],
    ['3.4', false, true],
    ['4.2', false, false],
    ['阴性', false, false],
    ['5.6mmol', false, false],
    ['0x10', false, false],
    ['1e3', false, false],
    [' 5.6 ', false, true],
    ['', false, false],
    ['5.6', true, true],
  ])('result %p (bounds as text: %p) is red: %p', (result, boundsAsText, red) => {
    const bounds = boundsAsText ? { min: '3.5', max: '5.5' } : { min: 3.5, max: 5.5 };
    expect(isOutOfRange({ _id: 't', ...bounds, result })).toBe(red);
  });

  it('a missing bound checks nothing on its side', () => {
    // Empty text as max counts as no bound. Were it converted to 0, the result 99 would be
    // reported as too high.
    expect(isOutOfRange({ _id: 't', max: '', min: 3.5, result: '99' })).toBe(false);
    expect(isOutOfRange({ _id: 't', result: '1' })).toBe(false);
  });
});

const med = (title: string, selectUse: string) => ({ _id: title, title, selectUse, checked: true });

describe('recordRows', () => {
  // An empty list and a missing one must act alike: the visit's own medicines keep the outpatient
  // label and there is no discharge row at all.
  it.each([
    ['with discharge medicines', [med('阿仑膦酸钠片', '口服')], '住院用药:', ['阿仑膦酸钠片- 口服']],
    ['without discharge medicines', [], '就诊用药:', undefined],
    ['with homeMedicines missing', undefined, '就诊用药:', undefined],
  ])('%s', (_n, homeMedicines, label, homeLines) => {
    const rows = recordRows({ _id: 'v1', medicines: [med('唑来膦酸', '静滴')], homeMedicines });
    expect(valueOf(rows, label)).toEqual([{ text: '唑来膦酸- 静滴' }]);
    expect((valueOf(rows, '出院用药:') as { text: string }[] | undefined)?.map((l) => l.text)).toEqual(homeLines);
    // Filtering on the common label ending proves that no second medicine row slips in, and that
    // the discharge row follows the visit's own.
    expect(rows.map((r) => r.label).filter((l) => l.endsWith('用药:'))).toEqual(homeLines ? [label, '出院用药:'] : [label]);
  });

  it('shows a full record in order, the out-of-range result red', () => {
    const record: VisitRecord = {
      _id: 'v1',
      patient: { _id: 'p1', name: '王建华' },
      doctor: { _id: 'd1', name: '李慧' },
      hospital: { name: '丰财社区卫生服务中心' },
      place: '住院',
      createdAt: '2025-01-04T16:00:00.000Z',
      tests: [
        { _id: 't1', title: '血钾', result: '5.6', min: 3.5, max: 5.5, unit: 'mmol/L' },
        { _id: 't2', title: '尿常规', result: '阴性', unit: '' },
      ],
      nextPlace: '门诊',
      next: '2025-02-03T16:00:00.000Z',
      nextCheck: ['骨密度', '血钙'],
      information: '腰背痛',
      nextInformation: '一月后复查',
    };
    // The result without a unit keeps a trailing space, since the template puts one before the
    // unit regardless. The record has no medicines, yet that row stays, with an empty list. The
    // next date, 16:00 UTC on 3 February, reads as the 4th.
    expect(recordRows(record).map((r) => [r.label, r.value])).toEqual([
      ['姓       名:', '王建华'],
      ['医       生:', '李慧'],
      ['医       院:', '丰财社区卫生服务中心'],
      ['就诊方式:', '住院'],
      ['就诊时间:', '2025-1-5'],
      ['诊疗结果:', [{ text: '血钾: 5.6 mmol/L', color: '#EB2323' }, { text: '尿常规: 阴性 ', color: 'black' }]],
      ['就诊用药:', []],
      ['复查方式:', '门诊'],
      ['复查时间:', '2025-2-4'],
      ['复查项目:', [{ text: '骨密度' }, { text: '血钙' }]],
      ['病情备注:', '腰背痛'],
      ['复诊备注:', '一月后复查'],
    ]);
  });
});

describe('empty and missing parts', () => {
  // Records come as the server has them: ids in place of people, nulls, wrong types.
  it.each<[string, VisitRecord]>([
    ['empty texts and lists', { _id: 'v1', information: '', nextInformation: '', tests: [], nextCheck: [], pic: [] }],
    ['fields missing', { _id: 'v1' }],
    ['wrong types', { _id: 'v1', patient: 'p1', doctor: null, tests: 'x' as never, nextCheck: null as never, information: null as never }],
  ])('%s: "无" for the notes, empty text elsewhere, on the card and the screen', (_n, record) => {
    const card = cardRows(record);
    expect(card.map((r) => r.value)).toEqual(['', '', '', '', '无']);
    const rows = recordRows(record);
    expect(valueOf(rows, '病情备注:')).toBe('无');
    expect(valueOf(rows, '复诊备注:')).toBe('无');
    // With the two notes filtered out ten rows remain: text rows must give empty text and list
    // rows an empty array, so that a view can tell them apart by type.
    expect(rows.filter((r) => !r.label.includes('备注')).map((r) => r.value)).toEqual(['', '', '', '', '', [], [], '', '', []]);
    expect(pictureKeys(record)).toEqual([]);
  });

  it('the card shows the visit mode and the date like the screen', () => {
    const card = cardRows({ _id: 'v1', place: '住院', createdAt: '2025-01-04T16:00:00.000Z', information: '复查' });
    expect(card.map((r) => `${r.label}${r.value}`)).toEqual(['患者姓名:', '主治医生:', '就诊方式:住院', '就诊时间:2025-1-5', '病情备注:复查']);
  });
});
