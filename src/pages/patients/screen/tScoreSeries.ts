/**
 * The T-score chart series of a patient, derived from the check list.
 *
 * Each check that adds to a tab takes its own column (labelled with its month, which may repeat),
 * and every series of the tab has a point or a gap in that column. So a label always stands under
 * the points of its own check, and the T and Z points of one column come from the same check.
 */
import dayjs from 'dayjs';
import { Check, rowField } from '../Check';

/** A point's value, or `null` for a gap. */
export type Point = number | null;

export interface ChartSeries {
  t: Point[];
  z: Point[];
  lumbarTotal: Point[];
  neck: Point[];
  neckTotal: Point[];
  /** One label per column of the tab, oldest first. */
  radiusDates: string[];
  lumbarDates: string[];
  neckDates: string[];
}

export type TabKey = 'radius' | 'lumbar' | 'neck';

export const TABS: readonly { key: TabKey; title: string }[] = [
  { key: 'radius', title: '桡骨' },
  { key: 'lumbar', title: '腰椎' },
  { key: 'neck', title: '股骨颈' },
];

export const NO_DATA_TEXT = '暂无数据!';

export function emptySeries(): ChartSeries {
  return { t: [], z: [], lumbarTotal: [], neck: [], neckTotal: [], radiusDates: [], lumbarDates: [], neckDates: [] };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Only a finite number or a non-empty numeric text gives a point; anything else is a gap. */
export function toPoint(value: unknown): Point {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const s = value.trim();
    if (!DECIMAL.test(s)) return null;
    const n = Number(s);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "YYYY/MM" in local time; an unreadable time gives an empty label. */
export function monthLabel(checkTime: unknown): string {
  if (typeof checkTime !== 'string' || checkTime === '') return '';
  const d = dayjs(checkTime);
  return d.isValid() ? d.format('YYYY/MM') : '';
}

type Row = unknown;
const nameOf = (r: Row) => rowField(r, 'name');
const regionOf = (r: Row) => rowField(r, 'region');

function firstWith(rows: readonly Row[], test: (r: Row) => boolean): Row | undefined {
  return rows.find(test);
}

/** The first row of the first region name that the check has, in order of preference. */
function firstRegion(rows: readonly Row[], regions: readonly string[]): Row | undefined {
  for (const region of regions) {
    const row = firstWith(rows, (r) => regionOf(r) === region);
    if (row !== undefined) return row;
  }
  return undefined;
}

/**
 * The series of the check list (newest first, as the patient screen keeps it). A check without a
 * `result` list adds nothing; the others still chart.
 */
export function deriveSeries(checksNewestFirst: readonly Check[]): ChartSeries {
  const s = emptySeries();
  for (let i = checksNewestFirst.length - 1; i >= 0; i -= 1) {
    const check = checksNewestFirst[i];
    const rows = check && Array.isArray(check.result) ? (check.result as Row[]) : undefined;
    if (!rows || rows.length === 0) continue;
    const month = monthLabel(check.checkTime);

    if (rows.length === 1) {
      // A lone row charts only as a T-score.
      if (nameOf(rows[0]) === 'TScore') {
        s.t.push(toPoint(rowField(rows[0], 'value')));
        s.z.push(null);
        s.radiusDates.push(month);
      }
      continue;
    }

    const tRow = firstWith(rows, (r) => nameOf(r) === 'TScore');
    const zRow = firstWith(rows, (r) => nameOf(r) === 'ZScore');
    if (tRow !== undefined || zRow !== undefined) {
      s.t.push(tRow === undefined ? null : toPoint(rowField(tRow, 'value')));
      s.z.push(zRow === undefined ? null : toPoint(rowField(zRow, 'value')));
      s.radiusDates.push(month);
    }

    // Two rows (neck and total) are a hip scan; more rows are a spine scan whose "Total" is lumbar.
    const hip = rows.length <= 2;
    const neckRow = firstRegion(rows, ['Neck', '颈']);
    const neckTotalRow = firstRegion(rows, hip ? ['Total', '全部'] : ['全部']);
    if (neckRow !== undefined || neckTotalRow !== undefined) {
      s.neck.push(neckRow === undefined ? null : toPoint(rowField(neckRow, 'tScore')));
      s.neckTotal.push(neckTotalRow === undefined ? null : toPoint(rowField(neckTotalRow, 'tScore')));
      s.neckDates.push(month);
    }

    const lumbarRow = firstRegion(rows, hip ? ['L1-L4', 'L2-L4'] : ['Total', 'L1-L4', 'L2-L4']);
    if (lumbarRow !== undefined) {
      s.lumbarTotal.push(toPoint(rowField(lumbarRow, 'tScore')));
      s.lumbarDates.push(month);
    }
  }
  return s;
}

/** A lone T value of 0 is an unfilled field, not a measurement: it is drawn as a gap. */
export function applyZeroRule(t: readonly Point[]): Point[] {
  const numbers = t.filter((p): p is number => p !== null);
  if (numbers.length === 1 && numbers[0] === 0) return t.map(() => null);
  return [...t];
}

export interface DataSet {
  name: string;
  points: readonly Point[];
}

export interface TabData {
  key: TabKey;
  title: string;
  dataSets: DataSet[];
  labels: string[];
  /** No column at all: the tab shows `NO_DATA_TEXT`. */
  empty: boolean;
}

export function tabData(series: ChartSeries): TabData[] {
  const t = applyZeroRule(series.t);
  return [
    {
      key: 'radius',
      title: '桡骨',
      dataSets: [
        { name: 'T值', points: t },
        { name: 'Z值', points: series.z },
      ],
      labels: series.radiusDates,
      empty: series.radiusDates.length === 0,
    },
    {
      key: 'lumbar',
      title: '腰椎',
      dataSets: [{ name: 'Total', points: series.lumbarTotal }],
      labels: series.lumbarDates,
      empty: series.lumbarDates.length === 0,
    },
    {
      key: 'neck',
      title: '股骨颈',
      dataSets: [
        { name: 'neck', points: series.neck },
        { name: 'Total', points: series.neckTotal },
      ],
      labels: series.neckDates,
      empty: series.neckDates.length === 0,
    },
  ];
}

export const LINE_COLOURS: Record<string, string> = { T值: '#428bfa', Z值: '#F56C6C', neck: '#F56C6C' };
const OTHER_LINE_COLOUR = '#428bfa';

export function lineColour(name: string): string {
  return LINE_COLOURS[name] ?? OTHER_LINE_COLOUR;
}

export interface ChartKitData {
  labels: string[];
  datasets: { name: string; data: Point[]; color: string; strokeWidth: number }[];
  legend: string[];
}

/** Pads every data set to the longest with gaps, and gives each line its width and colour. */
export function convertToChartKit(dataSets: readonly DataSet[], labels: readonly string[]): ChartKitData {
  const n = Math.max(0, ...dataSets.map((d) => d.points.length));
  return {
    labels: [...labels],
    datasets: dataSets.map((d) => ({
      name: d.name,
      data: Array.from({ length: n }, (_, i) => (i < d.points.length ? d.points[i] : null)),
      color: lineColour(d.name),
      strokeWidth: 2,
    })),
    legend: dataSets.map((d) => d.name),
  };
}

/** The alert message of a tapped point. */
export function pointDetail(seriesName: string, labels: readonly string[], index: number, value: number): string {
  return `${seriesName}\n时间：${labels[index] ?? ''}\n数值：${value.toFixed(2)}`;
}

/**
 * The value axis in whole steps: T-scores are negative, so it reaches below 0, with at least half a
 * step of room beyond the extreme points (a point on the chart's edge cannot be tapped).
 */
export function valueRange(chart: ChartKitData): { min: number; max: number } {
  const values = chart.datasets.flatMap((d) => d.data).filter((v): v is number => v !== null);
  if (values.length === 0) return { min: -1, max: 0 };
  return {
    min: Math.min(-1, Math.floor(Math.min(...values) - 0.5)),
    max: Math.max(0, Math.ceil(Math.max(...values) + 0.5)),
  };
}
