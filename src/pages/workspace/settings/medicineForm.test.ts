/*
 * Checks the medicine editor's rules as plain functions, with no screen or network. The cases
 * follow a record's path: its fields are read into the form, the weight is typed, the checks run,
 * and the record to post is built. Usage ticks and the delete query are covered apart from that
 * path.
 */
import { acceptWeight, deleteQuery, fieldsOf, personalTicks, publicTicks, recordToSave, saveProblem, ticked } from './medicineForm';

describe('weight field', () => {
  // Columns are typed text, previous text, kept text. `007` passes because its value is 7,
  // although `00` typed by itself is refused, its value 0 being below the minimum.
  it.each<[string, string, string]>([
    ['0', '5', '5'],
    ['1001', '5', '5'],
    ['-5', '5', '5'],
    ['1.5', '5', '5'],
    ['5a', '5', '5'],
    [' 5', '5', '5'],
    ['00', '5', '5'],
    ['1000', '100', '1000'],
    ['', '5', ''],
    ['007', '00', '007'],
    ['1', '', '1'],
  ])('typing %j over %j keeps %j', (next, previous, kept) => {
    expect(acceptWeight(previous, next)).toBe(kept);
  });

  // `checked` belongs to the list row and must not be posted, while `remark`, which the form
  // doesn't know, has to survive.
  it('saves "007" as 7 and keeps unknown fields', () => {
    const posted = recordToSave({ _id: 'p1', remark: '冷藏', checked: true }, { name: '钙片', type: '西药', weight: '007' }, { use: [], personalUse: [] }, 'd1');
    expect(posted).toEqual({ _id: 'p1', remark: '冷藏', title: '钙片', type: '西药', use: [], personalUse: [], weight: 7, own: 'd1' });
  });
});

describe('save checks, in order', () => {
  // Rows with several gaps prove the order: name before type before weight. A row may leave out
  // `type`, which the spread then supplies as undefined.
  it.each<[string, { name: string; type?: string; weight: string }, string | undefined]>([
    ['all missing', { name: '', weight: '' }, '药品名称不能为空!'],
    ['no type nor weight', { name: '钙片', weight: '' }, '药品类型不能为空!'],
    ['no weight', { name: '钙片', type: '西药', weight: '' }, '药品权重不能为空!'],
    ['complete', { name: '钙片', type: '西药', weight: '1' }, undefined],
  ])('%s', (_n, f, problem) => expect(saveProblem({ type: undefined, ...f })).toBe(problem));
});

describe('loaded fields', () => {
  it.each([
    [{}, { name: '', type: undefined, weight: '1' }],
    [{ title: '钙片', type: '西药', weight: 30 }, { name: '钙片', type: '西药', weight: '30' }],
  ])('%j', (record, fields) => expect(fieldsOf(record)).toEqual(fields));
});

describe('usage ticks', () => {
  const publicList = [{ name: '口服' }, { name: '每日一次' }, { name: '睡前服用' }];
  const personalList = [
    { _id: 'u1', name: '随餐', own: 'd1' },
    { _id: 'u2', name: '隔日', own: 'd1' },
  ];

  // The source names 睡前服用 before 口服, yet `chosen` follows the list; 饭前半小时 matches no row and
  // disappears.
  it('drops a name the list no longer offers and keeps list order', () => {
    const { shown, chosen } = publicTicks(publicList, ['睡前服用', '饭前半小时', '口服']);
    expect(shown.map((m) => m.checked)).toEqual([true, false, true]);
    expect(chosen).toEqual(['口服', '睡前服用']);
  });

  // `gone` matches no row, so u2 alone is ticked. `chosen` keeps the source's form, record or bare
  // id, whereas `ticked` returns the list's own record without `checked`.
  it.each<[string, (string | { _id: string; name: string })[]]>([
    ['records', [{ _id: 'u2', name: '隔日' }, { _id: 'gone', name: '已删' }]],
    ['bare ids', ['u2', 'gone']],
  ])('personal methods held as %s tick the same rows and keep the served entries', (_n, source) => {
    const { shown, chosen } = personalTicks(personalList, source);
    expect(shown.map((m) => m.checked)).toEqual([false, true]);
    expect(chosen).toEqual([source[0]]);
    expect(ticked(shown)).toEqual([personalList[1]]);
  });
});

describe('delete query', () => {
  // `checked` is a boolean and would pass as a flat field, so it is left out by name.
  it('sends the flat fields and the id the record was opened by', () => {
    const record = { _id: 'p1', title: '钙片', weight: 7, use: ['口服'], personalUse: [{ _id: 'u1', name: '随餐' }], checked: true };
    expect(deleteQuery(record, 'p1')).toEqual({ _id: 'p1', title: '钙片', weight: 7 });
    expect(deleteQuery({ title: '未加载' }, 'p2')).toEqual({ title: '未加载', _id: 'p2' });
  });
});
