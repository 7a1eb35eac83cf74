/*
 * Checks the rules behind the tick screens on small hand-made lists. Items are compared by id, so
 * each case shows order and choice alone. The cases cover sorting, badges, ticks made from an
 * account field, the hospital id, and which medicine sections open when list sizes change.
 */
import { chosenIds } from '../DoctorLists';
import type { TestItem } from '../DoctorLists';
import { hospitalIdOf, nextOpenSections, populationBadges, sortTestItems, tickedIds, ticksFrom } from './settingsRules';

/**
 * A null label builds an item with no `fitpopulation` at all; an omitted one leaves the object
 * there with an undefined label. Both count as unlabelled.
 */
const item = (id: string, label?: string | null): TestItem =>
  label === null ? { _id: id, title: id } : { _id: id, title: id, fitpopulation: { label: label as string, symptoms: [] } };

describe('test item order', () => {
  // In the first case the ranks are 13 (5 + comma + 7), -1 and 4, which gives none, man, two.
  it.each<[string, TestItem[], string[]]>([
    ['unlabelled first, then by label length', [item('two', '绝经后女性,50岁以上男性'), item('none', null), item('man', '通用男性')], ['none', 'man', 'two']],
    ['"通用" counts its length of 2', [item('woman', '通用女性'), item('any', '通用'), item('empty', '')], ['empty', 'any', 'woman']],
    ['ties keep the server order', [item('b', '通用男性'), item('a', '通用女性'), item('y', null), item('x', '')], ['y', 'x', 'b', 'a']],
  ])('%s', (_n, items, order) => {
    expect(sortTestItems(items).map((i) => i._id)).toEqual(order);
  });
});

describe('population badges', () => {
  // 通用 has no colour of its own and falls back to grey. In the last row the space after the comma
  // stays in the name, so the colour lookup misses and that badge is grey as well.
  it.each<[string | null, [string, string][]]>([
    ['绝经后女性,50岁以上男性', [['绝经后女性', '#FF0099'], ['50岁以上男性', '#09C7F7']]],
    ['通用', [['通用', 'grey']]],
    [null, [['通用', 'grey']]],
    ['', [['通用', 'grey']]],
    ['绝经前女性,50岁以下男性,通用女性,通用男性', [['绝经前女性', '#FF9900'], ['50岁以下男性', '#2BD591'], ['通用女性', '#F73809'], ['通用男性', '#0968F7']]],
    ['绝经后女性, 通用男性', [['绝经后女性', '#FF0099'], [' 通用男性', 'grey']]],
  ])('%j', (label, badges) => {
    expect(populationBadges(item('x', label)).map((b) => [b.name, b.color])).toEqual(badges);
  });
});

describe('chosen ids', () => {
  // The field names c before a, but `tickedIds` reads the rows from top to bottom and gives a, c.
  const list = [item('a'), item('b'), item('c')];
  it.each<[string, unknown]>([
    ['records', [{ _id: 'c', title: 'c' }, { _id: 'a' }]],
    ['bare ids', ['c', 'a']],
    ['both', ['c', { _id: 'a' }]],
  ])('from %s tick the same rows', (_n, field) => {
    expect(ticksFrom(list, field).map((e) => e.checked)).toEqual([true, false, true]);
    expect(tickedIds(ticksFrom(list, field))).toEqual(['a', 'c']);
  });
  it.each([undefined, null, 'x', {}])('a field that is no list (%j) chooses nothing', (field) => {
    expect(chosenIds(field)).toEqual([]);
  });
});

describe('hospital of the account', () => {
  // An object without `_id` yields undefined, just like a missing hospital, and the item screen
  // then asks for one to be chosen.
  it.each<[unknown, string | undefined]>([
    [{ _id: 'h1', name: '医院' }, 'h1'],
    ['h2', 'h2'],
    [undefined, undefined],
    [null, undefined],
    [{ name: '无id' }, undefined],
  ])('%j', (hospital, id) => expect(hospitalIdOf({ hospital })).toBe(id));
});

describe('open medicine sections', () => {
  // Columns are open sections, sizes before, sizes after, expected. From `[3, 0]` to `[3, 1]` the
  // personal list fills, so both sections open even though none was open; from `[3, 2]` to `[3,
  // 0]` nothing fills, so the set stays.
  it.each<[string, number[], number[], number[], number[]]>([
    ['the first load opens the non-empty lists', [], [0, 0], [3, 2], [0, 1]],
    ['a hospital without public medicines opens only the personal list', [], [0, 0], [0, 2], [1]],
    ['a list filling later resets the set', [], [3, 0], [3, 1], [0, 1]],
    ['reloads of non-empty lists keep the user’s choice', [1], [3, 2], [4, 2], [1]],
    ['a list that empties changes nothing', [0, 1], [3, 2], [3, 0], [0, 1]],
  ])('%s', (_n, open, before, after, expected) => {
    expect(nextOpenSections(open, before, after)).toEqual(expected);
  });
});
