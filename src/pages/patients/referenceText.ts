/**
 * Reference ranges of lab reports arrive as one free line ("男性：45-125 女性：35-100"). Cleaning puts
 * each labelled range on its own line: a label of at most ten ideographs, or an age band, ending in a
 * colon starts a new line. The steps run in this order, each on the output of the one before.
 */

/** Space, tab, LF, CR, VT, FF and the Unicode spaces (U+200B is not one: only step 1 folds it in). */
const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const IDEOGRAPH = '\\u4e00-\\u9fa5';
const COLON = '[:：]';

const steps: [RegExp, string][] = [
  // 1. Runs of white space and zero-width spaces become one space.
  [new RegExp(`[${WS}\\u200b]+`, 'g'), ' '],
  // 2. A label of 1 to 10 ideographs before a colon starts a line; never at the very start. With more
  //    than ten, the run is the last ten, and step 5 takes the break back out.
  [new RegExp(`(?<=[\\s\\S])([${IDEOGRAPH}]{1,10})[${WS}]*${COLON}`, 'g'), '\n$1：'],
  // 3. An age band ("20-30岁：") starts a line.
  [new RegExp(`(\\d{1,2}[${WS}]*-[${WS}]*\\d{1,2}[${WS}]*岁[${WS}]*${COLON})`, 'g'), '\n$1'],
  // 4. One line break at a time.
  [/\n+/g, '\n'],
  // 5. No break between two ideographs (a label at the start, or one longer than ten).
  [new RegExp(`(?<=[${IDEOGRAPH}])\\n(?=[${IDEOGRAPH}])`, 'g'), ''],
  // 6. An age band's "岁" that step 2 moved to a line of its own goes back to its digits.
  [new RegExp(`(\\d+)[${WS}]*\\n[${WS}]*岁`, 'g'), '$1岁'],
  // 7. No white space at either end.
  [new RegExp(`^[${WS}]+|[${WS}]+$`, 'g'), ''],
];

export function cleanReference(reference: unknown): string {
  let text = typeof reference === 'string' ? reference : typeof reference === 'number' ? String(reference) : '';
  for (const [pattern, replacement] of steps) text = text.replace(pattern, replacement);
  return text;
}
