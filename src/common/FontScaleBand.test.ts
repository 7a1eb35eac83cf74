/*
 * Checks both functions with scales at and close beside the borders 1 and 1.4, so shifting a
 * border or turning `<` into `<=` fails a row.
 */
import { fontScaleBand, inputHeight } from './FontScaleBand';

describe('font scale bands', () => {
  it.each([
    [0.85, 3, 40],
    [1.0, 3, 40],
    [1.01, 1, 50],
    [1.2, 1, 50],
    [1.3999, 1, 50],
    [1.4, 3, 40], // exactly 1.4 falls through to the last band
    [1.4001, 2, 60],
    [1.5, 2, 60],
    [2, 2, 60],
  ])('scale %p is band %p with inputs %p high', (s, band, height) => {
    expect(fontScaleBand(s)).toBe(band);
    expect(inputHeight(s)).toBe(height);
  });
});
