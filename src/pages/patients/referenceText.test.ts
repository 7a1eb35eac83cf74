/*
 * Runs raw reference texts through `cleanReference` and compares the whole result, line breaks and
 * remaining blanks included.
 */
import { cleanReference } from './referenceText';

describe('cleanReference', () => {
  it.each([
    ['two sexes give two lines', '男性：0-5 女性：1-6', '男性：0-5 \n女性：1-6'],
    ['two age bands give three lines, colons full-width', '参考值 20-30岁：1.2-2.0 31-50岁:1.0-1.8', '参考值 \n20-30岁：1.2-2.0 \n31-50岁：1.0-1.8'],
    ['an age band with blanks keeps "岁" on its digits', '成人 18 - 60 岁 : 1.0-2.0', '成人 \n18 - 60岁： 1.0-2.0'],
    ['a label at the very start gets no line', '性别：男', '性别：男'],
    ['a label at the start still gets a full-width colon', '缺乏:<20 不足:20-30', '缺乏：<20 \n不足：20-30'],
    ['ten ideographs before the colon break', 'ABC 一二三四五六七八九十：x', 'ABC \n一二三四五六七八九十：x'],
    ['eleven ideographs before the colon do not', 'ABC 一二三四五六七八九十一：x', 'ABC 一二三四五六七八九十一：x'],
    ['a run of U+3000 and U+200B becomes one blank, ends trimmed', '\u3000 2.10\u3000\u200b\u3000-\u200b2.60\u3000\n', '2.10 - 2.60'],
    ['other Unicode spaces fold too; U+180E is not one', '1\u00a0\u2028\u205f\ufeff2\u180e3', '1 2\u180e3'],
    ['a plain range is unchanged', '2.10-2.60', '2.10-2.60'],
  ])('%s', (_case, reference, shown) => {
    // The comparison is exact: a blank that stood before a label stays in front of the inserted
    // break, as in '0-5 \n', because only the two ends of the text are trimmed.
    expect(cleanReference(reference)).toBe(shown);
  });

  // Values that are neither string nor number count as empty text; the blank string is folded to
  // one space, which the last step trims away.
  it.each([undefined, null, '', '   ', {}])('%p gives empty text', (reference) => {
    expect(cleanReference(reference)).toBe('');
  });
});
