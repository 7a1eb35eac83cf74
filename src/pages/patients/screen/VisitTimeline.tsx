/** The vertical steps of a patient's checks (waiting, grey dot) and visits (finished). */
import React from 'react';
import { Platform, Pressable, Text, View, ViewStyle } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { AppConfig } from '../../../config/AppConfig';
import type { TimelineEntry } from './visitTimeline';

export interface VisitTimelineProps {
  steps: readonly TimelineEntry[];
  onPressEntry(entry: TimelineEntry): void;
}

function VisitTimelineView({ steps, onPressEntry }: VisitTimelineProps) {
  return (
    <View style={styles.box} testID="visit-timeline">
      {steps.map((step, i) => {
        const last = i === steps.length - 1;
        const done = step.status === 'finish';
        return (
          <View key={`${step.kind}-${String(step.item._id ?? i)}`} style={styles.row}>
            <View style={styles.rail}>
              <View style={[styles.dot, done ? styles.dotDone : styles.dotWait]} />
              {last ? null : <View style={styles.line} />}
            </View>
            <Pressable style={styles.body} onPress={() => onPressEntry(step)} testID={`timeline-entry-${i}`} accessibilityRole="button">
              <Text style={styles.title}>{step.title}</Text>
              <Text style={styles.description}>{step.description}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

// On the web the long column of rows is laid out in block flow, not as a flex column: a relayout
// anywhere else on the screen then reuses the rows' layout. The clip, and rows whose views are not
// positioned (each would be a paint layer of its own), let a tap elsewhere skip hit-testing them.
const web = Platform.OS === 'web';
const webBox = web ? ({ display: 'block', overflow: 'hidden' } as unknown as ViewStyle) : null;
const still = web ? ({ position: 'static' } as const) : null;

const styles = createStyles({
  box: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: 'white', ...webBox },
  row: { flexDirection: 'row', minHeight: 64, ...still },
  rail: { width: 24, alignItems: 'center', ...still },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 5, ...still },
  dotDone: { backgroundColor: AppConfig.theme.color },
  dotWait: { backgroundColor: '#c0c4cc' },
  line: { flex: 1, width: 2, backgroundColor: '#e4e7ed', marginVertical: 2, ...still },
  body: { flex: 1, paddingLeft: 8, paddingBottom: 14, ...still },
  title: { fontSize: 15, fontWeight: 'bold', color: AppConfig.theme.color, lineHeight: 22, ...still },
  description: { fontSize: 14, color: '#666', marginTop: 2, lineHeight: 20, ...still },
});

// Drawn again only when its own props change (a dialog or the mask on the screen above does not).
export const VisitTimeline = React.memo(VisitTimelineView);
