/*
 * Checks the ends of the year, month and day columns over a range, then that changing one column
 * leaves a choice those columns still offer, and last the conversion between dates and picker
 * values. Dates are fixed and built in local time, so neither today's date nor the time zone
 * changes a result. Months count from 0 in `new Date(...)` but from 1 in the values: `new
 * Date(2026, 2, 5)` is '2026', '03', '05'.
 */
import { dateChange, dateColumns, dateFromValues, dateValues } from './dateColumns';

const values = (rows: { value: string }[]) => rows.map((r) => r.value);
/**
 * An empty column gives two undefined values instead of throwing.
 */
const ends = (rows: { value: string }[]) => [rows[0]?.value, rows[rows.length - 1]?.value];

describe('dateColumns over a range', () => {
  const visit = { from: new Date(2020, 1, 1), to: new Date(2026, 2, 5, 15, 0) };
  const next = { from: new Date(2026, 2, 5, 15, 0), to: new Date(2027, 2, 5, 15, 0) };
  // Each row holds a name, the range, the chosen year and month, then the expected ends of the
  // three columns. February ends on 29 in 2020 and on 28 in 2023, which comes from day 0 of the
  // following month.
  it.each([
    ['visit: first year starts in February', visit, ['2020', '02'], ['2020', '2026'], ['02', '12'], ['01', '29']],
    ['visit: this month ends today', visit, ['2026', '03'], ['2020', '2026'], ['01', '03'], ['01', '05']],
    ['visit: a whole year between', visit, ['2023', '02'], ['2020', '2026'], ['01', '12'], ['01', '28']],
    ['next: starts today', next, ['2026', '03'], ['2026', '2027'], ['03', '12'], ['05', '31']],
    ['next: ends twelve months on', next, ['2027', '03'], ['2026', '2027'], ['01', '03'], ['01', '05']],
  ])('%s', (_, range, choice, years, months, days) => {
    const [y, m, d] = dateColumns(choice, range);
    expect(ends(y)).toEqual(years);
    expect(ends(m)).toEqual(months);
    expect(ends(d)).toEqual(days);
  });

  it('the editor range still runs from 1920 to today', () => {
    const [y] = dateColumns(['1970', '01'], { from: new Date(1920, 0, 1), to: new Date(2026, 0, 1) });
    expect(ends(y)).toEqual(['1920', '2026']);
  });
});

describe('dateChange keeps the choice inside the range', () => {
  const range = { from: new Date(2020, 1, 10), to: new Date(2026, 2, 5) };
  // Year, month and day are put right in that order, as each column depends on the ones before it.
  // For '2025', '11', '30' moved to 2026, month 11 falls back to 03, whose days end at 05, so 30
  // becomes 05.
  it.each([
    ['a year change puts a later month back to the last one', ['2025', '11', '30'], 0, '2026', ['2026', '03', '05']],
    ['a year change puts an earlier month forward to the first one', ['2021', '01', '05'], 0, '2020', ['2020', '02', '10']],
    ['a month change shortens the day', ['2024', '01', '31'], 1, '02', ['2024', '02', '29']],
    ['an untouched choice stays', ['2024', '01', '31'], 2, '15', ['2024', '01', '15']],
  ])('%s', (_, start, column, value, want) => {
    const got = dateChange(start, column as number, value as string, range);
    expect(got).toEqual(want);
    const [, m, d] = dateColumns(got, range);
    expect(values(m)).toContain(got[1]);
    expect(values(d)).toContain(got[2]);
  });

  it('values round-trip and keep the time of day', () => {
    const time = new Date(2026, 2, 5, 9, 30, 15);
    expect(dateValues(time)).toEqual(['2026', '03', '05']);
    // Year, month and day must be set in one call: setting them singly from 5 March could pass
    // through a date that does not exist and roll over.
    const picked = dateFromValues(['2024', '02', '29'], time);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([2024, 1, 29, 9, 30]);
  });
});
