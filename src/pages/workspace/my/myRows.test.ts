/*
 * Checks, as plain function calls without rendering, which routes each kind of user gets and which
 * stored accounts make a refocus reload the tab.
 */
import { reloadsOnFocus, rowsFor } from './myRows';

describe('rowsFor', () => {
  it.each([
    ['no assistant (doctor mode)', null, ['BaseSettings', 'TestSettings', 'RetestSetting', 'MedicineSettings', 'Datastatic', 'Authority', 'AboutPage']],
    ['"助手"', { _id: 'a1', grade: '助手' }, ['AboutPage']],
    ['"高级助手"', { _id: 'a1', grade: '高级助手' }, ['TestSettings', 'RetestSetting', 'MedicineSettings', 'Authority', 'AboutPage']],
    ['an unknown grade', { _id: 'a1', grade: '主任' }, ['AboutPage']],
    ['a guest without a grade', { _id: 'a1' }, ['AboutPage']],
    ['an empty guest record', {}, ['AboutPage']],
  ])('%s', (_n, guest, routes) => {
    // `toEqual` compares order as well, so moving a row in the lists breaks this test.
    expect(rowsFor(guest).map((r) => r.route)).toEqual(routes);
  });

  it('no assistant row leads to the profile or the password', () => {
    // Grade 'x' stands for any unknown grade, which must fall to the smallest list.
    for (const guest of [{ grade: '助手' }, { grade: '高级助手' }, { grade: 'x' }]) {
      expect(rowsFor(guest).map((r) => r.route)).not.toContain('BaseSettings');
    }
  });
});

describe('reloadsOnFocus', () => {
  // The accounts differ in the phone alone, the one field `reloadsOnFocus` compares.
  const acc = (phone?: string) => ({ _id: 'd1', accessToken: 't', phone });
  it.each([
    ['the same phone', acc('13800000001'), acc('13800000001'), false],
    ['another phone (identity switch)', acc('13800000002'), acc('13800000001'), true],
    ['nothing stored', null, acc('13800000001'), false],
    ['nothing held yet', acc('13800000001'), undefined, true],
  ])('%s', (_n, stored, held, expected) => {
    expect(reloadsOnFocus(stored, held)).toBe(expected);
  });
});
