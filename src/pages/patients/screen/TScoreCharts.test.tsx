/*
 * Renders the charts with empty series and checks after each tap that one tab is selected and only
 * its placeholder text is visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TScoreCharts } from './TScoreCharts';
import { emptySeries } from './tScoreSeries';

const KEYS = ['radius', 'lumbar', 'neck'] as const;

function expectShown(key: (typeof KEYS)[number]) {
  for (const k of KEYS) {
    // Unshown areas are styled `display: 'none'` on native, so the query must include hidden
    // elements to find them at all.
    const chart = expect(screen.getByTestId(`chart-empty-${k}`, { includeHiddenElements: true }));
    const tab = expect(screen.getByTestId(`chart-tab-${k}`));
    if (k === key) {
      chart.toBeVisible();
      tab.toBeSelected();
    } else {
      chart.not.toBeVisible();
      tab.not.toBeSelected();
    }
  }
}

describe('chart tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['before the other charts are parked', 0],
    ['once they are parked', 1000],
  ])('a tap shows that tab alone, %s', (_what, ms) => {
    render(<TScoreCharts series={emptySeries()} />);
    act(() => jest.advanceTimersByTime(ms + 1));
    expectShown('radius');
    // The second 'neck' returns to a chart that was already shown and hidden once.
    for (const key of ['neck', 'lumbar', 'radius', 'neck'] as const) {
      fireEvent.press(screen.getByTestId(`chart-tab-${key}`));
      expectShown(key);
    }
  });
});
