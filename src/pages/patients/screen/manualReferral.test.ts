/*
 * Checks the referral rules in the order a referral uses them: whether the tile may open the
 * picker, which partners fit the account, what entry is posted, and which text a refusal shows.
 */
import { decideTile, isPartner, referralEntry, refusalText } from './manualReferral';

const doctorAcc = { _id: 'gp', type: 'doctor', hospital: { _id: 'h7', name: '社区' } };
const expertAcc = { _id: 'sp', type: 'expert', hospital: { _id: 'h1', name: '中心' } };

describe('decideTile', () => {
  // An existing referral wins even for the patient's own doctor. Two undefined ids are equal, yet
  // a missing account still gives 'no-control'.
  it.each([
    ['already referred', [{ _id: 'r' }], 'gp', 'gp', 'already-referred'],
    ['not own', [], 'gp', 'other', 'no-control'],
    ['no account yet', [], undefined, undefined, 'no-control'],
    ['own and not referred', [], 'gp', 'gp', 'pick'],
  ])('%s', (_n, ref, me, own, expected) => expect(decideTile(ref, me, own)).toBe(expected));
});

describe('partner type', () => {
  it.each([
    [doctorAcc, 'expert', true],
    [doctorAcc, 'doctor', false],
    [expertAcc, 'doctor', true],
    [expertAcc, 'expert', false],
  ])('%#', (acc, type, ok) => expect(isPartner(acc, { _id: 'x', type })).toBe(ok));
});

describe('referralEntry', () => {
  it('refers up from a practitioner and down from a specialist, with empty texts for missing hospitals', () => {
    // The account's hospital is an object and the partner's a bare id, so 'h3' is taken directly
    // while null becomes an empty text.
    expect(referralEntry({ ...doctorAcc, hospital: null }, 'p1', { _id: 'sp2', type: 'expert', hospital: 'h3' })).toEqual({
      patient: 'p1', expert: 'sp2', doctor: 'gp', author: 'gp', doctorHospital: '', expertHospital: 'h3', type: '上转', modus: '手动',
    });
    expect(referralEntry(expertAcc, 'p1', { _id: 'gp2', type: 'doctor' })).toEqual({
      patient: 'p1', expert: 'sp', doctor: 'gp2', author: 'sp', doctorHospital: '', expertHospital: 'h1', type: '下转', modus: '手动',
    });
  });
  it('names the refusal', () => {
    // A non-blank server text is shown unchanged; empty or undefined falls back to the general
    // failure text.
    expect([refusalText('该患者已转诊'), refusalText(''), refusalText(undefined)]).toEqual(['该患者已转诊', '转诊失败', '转诊失败']);
  });
});
