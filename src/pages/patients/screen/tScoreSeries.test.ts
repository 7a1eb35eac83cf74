/*
 * Follows check results from raw rows to chart input: deriveSeries sorts them into columns,
 * tabData groups the columns by tab, and convertToChartKit evens out the lines. The small builders
 * below make the row shapes that deriveSeries reads. The later tests pin the number parsing, the
 * text of a tapped point and the range of the value axis. Checks must be listed newest first,
 * since the expected columns run from oldest to newest.
 */
import type { Check } from '../Check';
import { convertToChartKit, deriveSeries, pointDetail, tabData, toPoint, valueRange } from './tScoreSeries';

/**
 * Shared by all tests in the file so that each built check gets its own id; no expectation depends
 * on the number.
 */
let seq = 0;
/**
 * The result is typed unknown and cast, which lets a case pass rows that are incomplete or hold
 * odd values.
 */
function check(checkTime: string, result: unknown): Check {
  seq += 1;
  return { _id: `c${seq}`, checkTime, result: result as Check['result'] };
}
const ts = (value: unknown) => ({ name: 'TScore', value });
const zs = (value: unknown) => ({ name: 'ZScore', value });
/**
 * Scan rows carry their score in tScore and are picked by region, whereas the rows built by ts and
 * zs are picked by name and read from value.
 */
const dxa = (region: string, tScore: unknown) => ({ region, tScore, area: 1, bmc: 1, bmd: 1, zScore: 0 });

describe('deriveSeries', () => {
  it('gives the worked example: three checks over two tabs', () => {
    // The list is read from its end, so 2024/03 becomes the first column. The lone TScore of
    // 2024/05 gets a Z gap to keep both lines equally long. The 2025/01 check has two rows, which
    // makes its Total a neck total instead of a lumbar one. The dates lie well inside their
    // months, so the local time zone cannot change a label.
    const s = deriveSeries([
      check('2025-01-15T02:00:00.000Z', [dxa('Neck', -2.0), dxa('Total', -1.5)]),
      check('2024-05-02T02:00:00.000Z', [ts(-2.4)]),
      check('2024-03-10T02:00:00.000Z', [ts(-2.1), zs(-1.0)]),
    ]);
    expect(s).toEqual({
      t: [-2.1, -2.4],
      z: [-1.0, null],
      radiusDates: ['2024/03', '2024/05'],
      neck: [-2.0],
      neckTotal: [-1.5],
      neckDates: ['2025/01'],
      lumbarTotal: [],
      lumbarDates: [],
    });
    // The order is radius, lumbar, neck; only lumbar received no column.
    expect(tabData(s).map((t) => t.empty)).toEqual([false, true, false]);
  });

  it.each<[string, Check[], Partial<ReturnType<typeof deriveSeries>>]>([
    [
      'a lone DXA row adds nothing',
      [check('2024-01-05', [dxa('Neck', -1)])],
      { neck: [], neckDates: [], t: [], radiusDates: [] },
    ],
    [
      'spine scan: Neck to the neck tab, Total to lumbar',
      [check('2024-01-05', [dxa('L1', -1), dxa('Neck', -2.2), dxa('Total', -1.8)])],
      { neck: [-2.2], neckTotal: [null], neckDates: ['2024/01'], lumbarTotal: [-1.8], lumbarDates: ['2024/01'] },
    ],
    [
      'spine scan with L1-L4 and Total: one column, the Total row',
      [check('2024-01-05', [dxa('L1', -1), dxa('L1-L4', -1.1), dxa('Total', -1.3)])],
      { lumbarTotal: [-1.3], lumbarDates: ['2024/01'] },
    ],
    [
      '颈 and 全部 chart like Neck and Total',
      [check('2024-02-05', [dxa('颈', -2.5), dxa('全部', -2), dxa('L2', 0)])],
      { neck: [-2.5], neckTotal: [-2], neckDates: ['2024/02'], lumbarTotal: [] },
    ],
    [
      'numeric texts are numbers; empty, blank and other texts are gaps',
      [
        check('2024-04-05', [ts('-2.8'), zs('')]),
        check('2024-03-05', [ts(' '), zs('abc')]),
        check('2024-02-05', [ts(null), zs('-1')]),
      ],
      { t: [null, null, -2.8], z: [-1, null, null], radiusDates: ['2024/02', '2024/03', '2024/04'] },
    ],
    [
      'a check without a result list adds nothing and the others still chart',
      [check('2024-03-05', [ts(-1)]), { _id: 'x', checkTime: '2024-02-05' } as Check, check('2024-01-05', [ts(-2)])],
      { t: [-2, -1], radiusDates: ['2024/01', '2024/03'] },
    ],
    [
      'two checks in one month: two columns, the month twice, T and Z of one check together',
      [
        check('2024-02-10', [ts(-3)]),
        check('2024-01-20', [ts(-2), zs(-1.5)]),
        check('2024-01-05', [ts(-1)]),
      ],
      { t: [-1, -2, -3], z: [null, -1.5, null], radiusDates: ['2024/01', '2024/01', '2024/02'] },
    ],
    [
      'a several-row check with TScore and no ZScore gets a Z gap in its column',
      [check('2024-06-05', [ts(-2), { project_name: '钙', result: '2.1' }]), check('2024-05-05', [zs(-1), { project_name: '钙', result: '2.0' }])],
      { t: [null, -2], z: [-1, null], radiusDates: ['2024/05', '2024/06'] },
    ],
  ])('%s', (_name, checks, expected) => {
    // Only the series named in a case are compared, but each of those arrays must match in full,
    // including its length.
    expect(deriveSeries(checks)).toMatchObject(expected);
  });
});

describe('tabData', () => {
  // The columns are the case name, the checks, the expected T points, the expected Z points and
  // whether the tab is empty. A lone T value of 0 becomes a gap but keeps its column and label, so
  // the tab does not count as empty.
  it.each([
    ['TScore 0 alone: one column, no point', [check('2024-01-05', [ts(0)])], [null], [null], false],
    ['TScore 0 with ZScore: the Z value alone', [check('2024-01-05', [ts(0), zs(-1)])], [null], [-1], false],
    ['no checks: no data', [], [], [], true],
  ])('%s', (_n, checks, t, z, empty) => {
    // Index 0 is the radius tab, whose first data set is T and second is Z.
    const radius = tabData(deriveSeries(checks))[0];
    expect(radius.dataSets[0].points).toEqual(t);
    expect(radius.dataSets[1].points).toEqual(z);
    expect(radius.empty).toBe(empty);
  });
});

describe('convertToChartKit', () => {
  it('pads shorter sets with gaps and colours each line by its name', () => {
    const chart = convertToChartKit(
      [
        { name: 'neck', points: [-1, null, -2] },
        { name: 'Total', points: [-0.5] },
      ],
      ['2024/01', '2024/02', '2024/03'],
    );
    // The longest set has three points, so Total gets two gaps at its end. Total has no entry in
    // the colour table and takes the fallback colour.
    expect(chart.datasets).toEqual([
      { name: 'neck', data: [-1, null, -2], color: '#F56C6C', strokeWidth: 2 },
      { name: 'Total', data: [-0.5, null, null], color: '#428bfa', strokeWidth: 2 },
    ]);
    expect(chart.legend).toEqual(['neck', 'Total']);
  });
});

it('toPoint reads only numbers and numeric texts', () => {
  // Number('') would give 0 and Number('0x10') would give 16; the decimal pattern turns both away
  // before the conversion.
  expect([toPoint(-2.5), toPoint('-2.5'), toPoint(''), toPoint('0x10'), toPoint(NaN), toPoint({})]).toEqual([
    -2.5, -2.5, null, null, null, null,
  ]);
});

it('pointDetail writes the series, the month and two decimals', () => {
  expect(pointDetail('T值', ['2024/01'], 0, -2.8)).toBe('T值\n时间：2024/01\n数值：-2.80');
  // An index without a label leaves the month blank, and the value is still written.
  expect(pointDetail('T值', [], 3, -1)).toBe('T值\n时间：\n数值：-1.00');
});

// For -3 and -2.5 the minimum is floor(-3.5) = -4, and the maximum stays 0. For -0.2 they are
// floor(-0.7) = -1 and ceil(0.3) = 1. Without values the fixed range -1 to 0 is returned, which
// avoids taking the minimum of an empty list.
it.each([
  [[-3, -2.5], { min: -4, max: 0 }],
  [[-0.2], { min: -1, max: 1 }],
  [[], { min: -1, max: 0 }],
])('valueRange leaves room beyond %j', (values, range) => {
  expect(valueRange(convertToChartKit([{ name: 'T值', points: values }], []))).toEqual(range);
});
