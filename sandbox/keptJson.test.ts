import { KeptJson } from './keptJson';

describe('kept row texts', () => {
  const when = new Date(Date.UTC(2020, 0, 1));
  const shared = [1, 2];
  // Each case: the view a row's text was kept from, then the view of the same row on the next request.
  it.each<[string, () => unknown, () => unknown]>([
    ['an unchanged view', () => ({ a: 1, b: [{ c: '骨' }] }), () => ({ a: 1, b: [{ c: '骨' }] })],
    ['a key with undefined, then no key', () => ({ a: undefined, b: 1 }), () => ({ b: 1 })],
    ['the same keys in another order', () => ({ a: 1, b: 2 }), () => ({ b: 2, a: 1 })],
    ['a nested array changed in place', () => ({ a: shared }), () => (shared.push(3), { a: shared })],
    ['a Date changed in place', () => ({ at: when }), () => (when.setUTCFullYear(2021), { at: when })],
    ['a toJSON', () => ({ toJSON: () => 'x' }), () => ({ toJSON: () => 'y' })],
  ])('%s: the text is what JSON.stringify gives', (_, first, second) => {
    const kept = new KeptJson<object>();
    const row = {};
    for (const view of [first(), second()]) {
      expect(kept.bytes(row, view).toString()).toBe(JSON.stringify(view) ?? 'null');
    }
  });
});
