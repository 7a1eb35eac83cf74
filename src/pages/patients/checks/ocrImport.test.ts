/*
 * Drives the report import without a network: the rows of the confirm view, the identity
 * comparison, the reading of a pick and the save chain. Picker results and server outcomes are
 * handed in as plain objects, and the save steps are mocks, so the tests can also count calls and
 * inspect the bodies sent. The save cases matter most, because they fix when a check may be sent
 * again.
 */
import { UPLOAD_FAILED, SERVER_FAULT } from '../../../net/pictureUpload';
import { ThirdCheck } from '../Check';
import { PickResult } from '../../../platform/imagePicker';
import { identityNotes, nameMatch, patientRows, readPick, regionLists, saveReport, SaveSteps, sexMatch } from './ocrImport';

/**
 * A refused outcome with the given reply fields; the const assertion keeps kind a literal, as the
 * outcome union requires.
 */
const reply = (o: object) => ({ kind: 'refused', reply: { success: false, ...o } }) as const;

describe('the confirm view', () => {
  // Gives undefined when the row is left out, which differs from a row that is present and shows
  // 无.
  const row = (c: ThirdCheck, label: string) => patientRows(c).find((r) => r.label === label)?.value;

  // The menopause row needs the exact text Female and a set value: 女 is not enough here, although
  // sexMatch accepts it, and 0 counts as not set. Height 0 keeps its row and shows 无.
  test.each([
    ['Female with menopause age 52', { sex: 'Female', menopauseAge: 52 }, '绝经年龄', '52岁'],
    ['女 with menopause age 52', { sex: '女', menopauseAge: 52 }, '绝经年龄', undefined],
    ['Female with menopause age 0', { sex: 'Female', menopauseAge: 0 }, '绝经年龄', undefined],
    ['height 0', { height: 0 }, '身高', '无'],
    ['an empty name', { patientName: '' }, '患者姓名', '无'],
    ['no test time', {}, '测量时间', undefined],
    ['no analysis time', {}, '分析时间', undefined],
    ['a test time', { testTime: '2028-06-15 09:31:05' }, '测量时间', '2028-06-15 09:31:05'],
    ['a number field', { weight: 52.5 }, '体重', '52.5'],
  ])('%s', (_n, c, label, value) => {
    expect(row(c, label)).toBe(value);
  });

  // The patient rows treat 0 as not set, but a region value of 0 is kept, so bmc 0 must print as
  // 0. The missing zScore still gets its row.
  test('region values: 0 is shown, absent and null are "无"', () => {
    expect(regionLists({ dxaResultsSummary: [{ region: 'L1', area: 14.5, bmc: 0, bmd: null as never, tScore: '-2.6' }] })).toEqual([
      {
        title: 'L1',
        rows: [
          { label: 'Area', value: '14.5' },
          { label: 'BMC', value: '0' },
          { label: 'BMD', value: '无' },
          { label: 'TScore', value: '-2.6' },
          { label: 'ZScore', value: '无' },
        ],
      },
    ]);
    expect(regionLists({})).toEqual([]);
  });
});

describe('whose report it is', () => {
  // 孙秀英 becomes sunxiuying. "xiuying sun" matches only after its two words are swapped, and "SUN
  // XIU YING" as three words joined in the printed order. 单 must be read as the surname shan, not
  // dan. A lone comma leaves no words, which is unread and not a difference.
  test.each([
    ['孙秀英', 'SUN, XIUYING', 'same'],
    ['孙秀英', 'xiuying sun', 'same'],
    ['孙秀英', 'SUN XIU YING', 'same'],
    ['单田芳', 'SHAN, TIANFANG', 'same'],
    ['孙秀英', 'QIAN, DEMING', 'differs'],
    ['孙秀英', undefined, 'unread'],
    ['孙秀英', ', ', 'unread'],
    [undefined, 'SUN, XIUYING', 'unread'],
  ])('%s against %j', (name, printed, m) => {
    expect(nameMatch(name, printed)).toBe(m);
  });

  // Both sides go through the same mapping, so case and short forms do not matter; a word outside
  // it, such as Unknown, is unread and raises no false warning.
  test.each([
    ['女', 'Female', 'same'],
    ['女', 'F', 'same'],
    ['男', 'm', 'same'],
    ['男', 'Female', 'differs'],
    ['女', 'Unknown', 'unread'],
    [undefined, 'Male', 'unread'],
  ])('%s against %j', (sex, printed, m) => {
    expect(sexMatch(sex, printed)).toBe(m);
  });

  test('a difference warns; an unread side says it could not be checked', () => {
    expect(identityNotes({ name: '孙秀英', sex: '女' }, { patientName: 'QIAN, DEMING', sex: 'Male' })).toEqual([
      { text: '报告姓名与患者不符，请核对', warning: true },
      { text: '报告性别与患者不符，请核对', warning: true },
    ]);
    // The report has no sex, so only that line appears and it is no warning; the matching name
    // adds nothing.
    expect(identityNotes({ name: '孙秀英', sex: '女' }, { patientName: 'SUN, XIUYING' })).toEqual([{ text: '性别未能核对', warning: false }]);
    expect(identityNotes({ name: '孙秀英', sex: '女' }, { patientName: 'SUN, XIUYING', sex: 'Female' })).toEqual([]);
  });
});

describe('reading a pick', () => {
  // Without an argument, or with an empty string, the picture has an address but no data to send.
  const picked = (base64?: string): PickResult => ({ kind: 'picked', pictures: [{ uri: 'blob:1', base64 }] });

  // The third column is the OCR answer; undefined means the request must not be made at all. When
  // a refusal has both texts, message wins over err.
  test.each([
    ['a cancelled picker', { kind: 'cancelled' } as PickResult, undefined, { kind: 'nothing' }],
    ['a picture without Base64', picked(''), undefined, { kind: 'failed', alert: '未能读取图片' }],
    ['a picker error', { kind: 'error', message: 'x' } as PickResult, undefined, { kind: 'failed', alert: '未能读取图片' }],
    ['a refusal with a message', picked('AA'), reply({ message: '看不清', err: 'e' }), { kind: 'refused', alert: '看不清' }],
    ['a refusal with err only', picked('AA'), reply({ err: '请求格式错误' }), { kind: 'refused', alert: '请求格式错误' }],
    ['no connection', picked('AA'), { kind: 'offline' } as const, { kind: 'failed', alert: 'OCR识别失败，请重试' }],
    ['a reading', picked('AA'), { kind: 'done', reply: { success: true, data: { sex: 'Female' } } } as const, { kind: 'read', check: { sex: 'Female' }, photo: 'blob:1' }],
  ])('%s', async (_n, pick, answer, expected) => {
    const ocr = jest.fn(async () => answer!);
    expect(await readPick(pick, ocr)).toEqual(expected);
    // Counts the calls, so a cancelled or unreadable pick that still reached the server would fail
    // here.
    expect(ocr).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('saving', () => {
  // patientId here is the number printed on the report, not the patient's id; extra stands for a
  // field the code does not know and must pass on.
  const read: ThirdCheck = { patientId: '20280615', patientName: 'SUN, XIUYING', extra: 'kept' };
  const ctx = { photo: 'blob:1', patientId: 'p2', doctorId: 'd1', accessToken: 't' };
  // By default the save is accepted and the search finds nothing, so a test names only the step it
  // is about.
  const steps = (
    upload: SaveSteps['upload'],
    save: SaveSteps['save'] = async () => ({ kind: 'done', reply: { success: true } }),
    findSaved: SaveSteps['findSaved'] = async () => false,
  ) => ({ upload: jest.fn(upload), save: jest.fn(save), findSaved: jest.fn(findSaved) });

  // A failed upload gives a retry without a key, since no save was sent. An offline or
  // server-error save keeps k1, because the check may have been stored. A refusal is a definite
  // answer and carries no key.
  test.each([
    ['a refused grant or an upload without key', { kind: 'lost', alert: UPLOAD_FAILED }, undefined, { kind: 'retry', alert: '上传失败！' }],
    ['an empty upload reply', { kind: 'lost', alert: SERVER_FAULT }, undefined, { kind: 'retry', alert: SERVER_FAULT }],
    ['a refused save', { kind: 'stored', key: 'k1' }, reply({ err: 'no' }), { kind: 'refused', alert: '上传失败！' }],
    ['a save without connection', { kind: 'stored', key: 'k1' }, { kind: 'offline' }, { kind: 'retry', alert: '上传失败！', unsure: 'k1' }],
    ['a server error on the save', { kind: 'stored', key: 'k1' }, { kind: 'server', status: 500, reply: { success: false } }, { kind: 'retry', alert: '上传失败！', unsure: 'k1' }],
    ['an accepted save', { kind: 'stored', key: 'k1' }, { kind: 'done', reply: { success: true } }, { kind: 'saved' }],
  ] as const)('%s', async (_n, stored, saved, expected) => {
    // When the row has no save answer, undefined selects the default save, which must then stay
    // uncalled.
    const s = steps(async () => stored, saved && (async () => saved));
    expect(await saveReport(read, ctx, s)).toEqual(expected);
    expect(s.save).toHaveBeenCalledTimes(stored.kind === 'stored' ? 1 : 0);
  });

  test.each([
    ['found: saved, nothing sent again', true, { kind: 'saved' }, 0],
    ['not found: saved again under the same picture', false, { kind: 'saved' }, 1],
    ['not known: nothing sent, the key kept', undefined, { kind: 'retry', alert: '上传失败！', unsure: 'k1' }, 0],
  ] as const)('after a lost answer the next press looks for the check first; %s', async (_n, found, expected, saves) => {
    // An upload would yield k2, so a body holding k1 proves that the earlier picture is used
    // again.
    const s = steps(async () => ({ kind: 'stored', key: 'k2' }), undefined, async () => found);
    expect(await saveReport(read, { ...ctx, unsure: 'k1' }, s)).toEqual(expected);
    expect(s.findSaved).toHaveBeenCalledWith('k1');
    expect(s.upload).not.toHaveBeenCalled();
    // Only the search result false leads to a save; true and undefined must both leave the list of
    // bodies empty.
    expect(s.save.mock.calls.map(([b]) => b.img)).toEqual(saves ? [['k1']] : []);
  });

  // The context has no kept key, so both presses upload and save. Equal but distinct bodies show
  // that each is built afresh.
  test('each press sends the printed number as thirdPatientId and the patient’s _id', async () => {
    const s = steps(async () => ({ kind: 'stored', key: 'k1' }), async () => ({ kind: 'offline' }));
    await saveReport(read, ctx, s);
    await saveReport(read, ctx, s);
    const bodies = s.save.mock.calls.map(([b]) => b);
    expect(bodies[1]).toEqual({ patientId: 'p2', thirdPatientId: '20280615', patientName: 'SUN, XIUYING', extra: 'kept', doctorId: 'd1', img: ['k1'] });
    expect(bodies[0]).toEqual(bodies[1]);
    expect(bodies[0]).not.toBe(bodies[1]);
    // Had the first press overwritten the reading, the second would send p2 as the printed number.
    expect(read.patientId).toBe('20280615');
  });
});
