/*
 * Checks the header texts and the doctor cards by calling their pure functions on partial
 * patients. Nothing is rendered, and the header cases share one fixed date.
 */
import { doctorCards, headerLines } from './patientHeader';

/**
 * Months count from 0, so this is 1 June 2025. Ages are calendar-year differences: 20 December
 * 2024 already gives 2025 - 2024 = 1.
 */
const now = new Date(2025, 5, 1);
const woman = { name: '周玉兰', phone: '13951000001', sex: '女', date: new Date(1956, 3, 12).toISOString(), symptom: { _id: 's', title: '绝经后女性' } };

describe('headerLines', () => {
  it.each([
    ['shown', woman, false, { name: '周玉兰', badge: '已绝经', details: '13951000001 - 女 - 69岁' }],
    ['masked', woman, true, { name: '周**', badge: '已绝经', details: '139******** - 女 - *岁' }],
    ['masked before the patient arrives', {}, true, { name: '', badge: undefined, details: '*岁' }],
    ['short phone and one-character name, masked', { name: '李', phone: '123' }, true, { name: '李', details: '123 - *岁' }],
    ['born last December', { date: new Date(2024, 11, 20).toISOString() }, false, { details: '1岁' }],
    ['a man gets no badge', { sex: '男', symptom: { _id: 's', title: '绝经后女性' } }, false, { badge: undefined, details: '男 - ' }],
  ])('%s', (_n, p, hide, expected) => expect(headerLines(p, hide, now)).toMatchObject(expected));
});

it('doctorCards lists specialists first and skips entries without a name', () => {
  const cards = doctorCards({ expert: [{ _id: 'e1', name: '王' }, { _id: 'e2' }], doctor: [{ _id: 'd1', name: '李' }, { _id: 'e1', name: '王' }] });
  // e2 has no name and is dropped, while e1 stands in both lists and keeps both cards.
  expect(cards.map((c) => c._id)).toEqual(['e1', 'd1', 'e1']);
});
