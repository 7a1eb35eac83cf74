/**
 * The patient screen's three chart tabs ("桡骨", "腰椎", "股骨颈"). A tap on a point shows its
 * series, month and value. The series come from `deriveSeries` (tScoreSeries.ts).
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableWithoutFeedback, useWindowDimensions, View, ViewStyle } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
// The line chart's own module: the package's index brings every other chart type along.
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import type { lineDataItem } from 'react-native-gifted-charts';
import { AppConfig } from '../../../config/AppConfig';
import { showAlert } from '../../../platform/alert';
import { ChartKitData, ChartSeries, convertToChartKit, NO_DATA_TEXT, pointDetail, TabData, tabData, TabKey, valueRange } from './tScoreSeries';

const CHART_HEIGHT = 165;
const AREA_HEIGHT = 250;
const Y_LABEL_WIDTH = 44;
const MIN_SPACING = 56;
// A new line chart fades its x labels in over 500 ms; a chart parked before that would restyle
// them all when first shown.
const PARK_AFTER_MS = 600;

function showPoint(name: string, labels: readonly string[], index: number, value: number) {
  void showAlert('数据详情', pointDetail(name, labels, index, value), [{ text: '确定' }]);
}

/**
 * gifted-charts items of one line: a gap is an item without a number (drawn as nothing). Values are
 * drawn lifted by `-base` so that the whole range stands above the chart's own x axis (points below
 * it cannot be tapped on every platform); the axis texts and point texts show the real values.
 */
function lineItems(chart: ChartKitData, line: number, base: number): lineDataItem[] {
  const set = chart.datasets[line];
  return set.data.map((value, i) => {
    const label = line === 0 ? chart.labels[i] ?? '' : undefined;
    if (value === null) return { value: undefined as unknown as number, label, hideDataPoint: true };
    return {
      value: value - base,
      label,
      dataPointText: value.toFixed(2),
      // Each point says itself which line it belongs to (the chart-wide onPress does not).
      onPress: () => showPoint(set.name, chart.labels, i, value),
    };
  });
}

// Memoised: a tab switch redraws none of the three charts.
const Chart = React.memo(function Chart({ tab, width }: { tab: TabData; width: number }) {
  const chart = useMemo(() => convertToChartKit(tab.dataSets, tab.labels), [tab]);
  const { min, max } = valueRange(chart);
  const n = Math.max(1, ...chart.datasets.map((d) => d.data.length));
  const inner = width - Y_LABEL_WIDTH - 72;
  const spacing = Math.max(MIN_SPACING, n > 1 ? inner / (n - 1) : inner / 2);
  // T-scores are negative: the axis runs from the lowest value (or 0) up to the highest (at least 0).
  const base = min;
  const sections = Math.max(1, max - min);
  const data = lineItems(chart, 0, base);
  const data2 = chart.datasets.length > 1 ? lineItems(chart, 1, base) : undefined;
  return (
    <View testID={`chart-${tab.key}`} style={{ width, backgroundColor: 'white' }}>
      <View style={styles.legend}>
        {chart.datasets.map((d) => (
          <View key={d.name} style={styles.legendItem}>
            <View style={[styles.legendMark, { backgroundColor: d.color }]} />
            <Text style={styles.legendText}>{d.name}</Text>
          </View>
        ))}
      </View>
      <LineChart
        key={`${tab.key}-${n}-${min}-${max}`}
        data={data}
        data2={data2}
        interpolateMissingValues={false}
        height={CHART_HEIGHT}
        width={width - Y_LABEL_WIDTH - 10}
        maxValue={sections}
        noOfSections={sections}
        stepValue={1}
        formatYLabel={(l: string) => (Number(l) + base).toFixed(2)}
        yAxisLabelWidth={Y_LABEL_WIDTH}
        yAxisTextStyle={styles.axisText}
        xAxisLabelTextStyle={styles.axisText}
        rulesType="solid"
        rulesColor="#a3a3a3"
        xAxisColor="#a3a3a3"
        yAxisColor="#a3a3a3"
        color1={chart.datasets[0]?.color}
        color2={chart.datasets[1]?.color}
        dataPointsColor1={chart.datasets[0]?.color}
        dataPointsColor2={chart.datasets[1]?.color}
        thickness1={chart.datasets[0]?.strokeWidth}
        thickness2={chart.datasets[1]?.strokeWidth}
        dataPointsRadius={4}
        textColor="#333"
        textFontSize={12}
        textShiftY={-6}
        textShiftX={-12}
        spacing={spacing}
        initialSpacing={28}
        endSpacing={34}
        disableScroll={n * MIN_SPACING < inner}
        backgroundColor="white"
        // Not animated: without this its unused width animations tick every frame for seconds.
        animationDuration={0}
      />
    </View>
  );
});

// Each tab and each chart area is drawn again only when its own selection changes: a switch
// redraws two of each. A tab keeps no hover, focus or press state of its own (a Pressable would
// draw itself again for each of them), so a tap draws only the switch.
const TabButton = React.memo(function TabButton(props: { tab: TabKey; title: string; selected: boolean; onSelect(tab: TabKey): void }) {
  const { tab, title, selected, onSelect } = props;
  return (
    <TouchableWithoutFeedback onPress={() => onSelect(tab)} testID={`chart-tab-${tab}`} accessibilityRole="tab" accessibilityState={{ selected }}>
      <View style={styles.tab}>
        {/* Not selectable: a press on a tab then starts no text selection. */}
        <Text selectable={false} style={[styles.tabText, selected && styles.tabTextOn]}>
          {title}
        </Text>
        <View style={[styles.tabLine, selected && styles.tabLineOn]} />
      </View>
    </TouchableWithoutFeedback>
  );
});

const ChartArea = React.memo(function ChartArea({ tab, width, hide }: { tab: TabData; width: number; hide?: 'hidden' | 'parked' }) {
  return (
    <View style={[styles.area, hide && styles[hide]]}>
      {tab.empty ? (
        <Text style={styles.noData} testID={`chart-empty-${tab.key}`}>
          {NO_DATA_TEXT}
        </Text>
      ) : (
        <Chart tab={tab} width={width} />
      )}
    </View>
  );
});

export interface TScoreChartsProps {
  series: ChartSeries;
}

function TScoreChartsView({ series }: TScoreChartsProps) {
  const [shown, setShown] = useState<TabKey>('radius');
  // The shown chart is drawn first, the other two just after; then all three stay mounted, so that
  // switching tabs only shows and hides. Once the other two have settled they are parked.
  const [stage, setStage] = useState<'first' | 'all' | 'parked'>('first');
  useEffect(() => {
    const t = setTimeout(() => setStage('all'), 0);
    return () => clearTimeout(t);
  }, []);
  useEffect(() => {
    if (stage !== 'all') return;
    const t = setTimeout(() => setStage('parked'), PARK_AFTER_MS);
    return () => clearTimeout(t);
  }, [stage]);
  const { width: windowWidth } = useWindowDimensions();
  const tabs = useMemo(() => tabData(series), [series]);
  const width = Math.round(windowWidth * 0.9);
  return (
    <View style={styles.box}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((t) => (
          <TabButton key={t.key} tab={t.key} title={t.title} selected={t.key === shown} onSelect={setShown} />
        ))}
      </View>
      <View style={styles.areas}>
        {tabs.map((tab) =>
          tab.key === shown || stage !== 'first' ? (
            <ChartArea key={tab.key} tab={tab} width={width} hide={tab.key === shown ? undefined : stage === 'parked' ? 'parked' : 'hidden'} />
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = createStyles({
  box: { backgroundColor: 'white' },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, ...(Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle) : null) },
  tabText: { fontSize: 15, color: '#666', lineHeight: 22 },
  tabTextOn: { color: AppConfig.theme.color, fontWeight: 'bold' },
  tabLine: { height: 2, width: 40, marginTop: 6, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: AppConfig.theme.color },
  areas: { height: AREA_HEIGHT },
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // On the web a hidden chart stays laid out and styled as shown, transparent under the shown one,
  // so that showing it again restyles and lays out nothing of it. Parked, it is also skipped by
  // style, paint, hit tests and the accessibility tree; content-visibility keeps its layout.
  hidden: Platform.OS === 'web' ? { opacity: 0, zIndex: -1 } : { display: 'none' },
  parked: Platform.OS === 'web' ? ({ opacity: 0, zIndex: -1, contentVisibility: 'hidden' } as ViewStyle) : { display: 'none' },
  noData: { color: '#f0a020', fontSize: 16, textAlign: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  legendMark: { width: 14, height: 4, borderRadius: 2, marginRight: 6 },
  legendText: { fontSize: 12, color: '#333' },
  axisText: { color: 'black', fontSize: 10 },
});

// Drawn again only when its own props change (a dialog or the mask on the screen above does not).
export const TScoreCharts = React.memo(TScoreChartsView);
