/** One visit of the record list: patient, doctor, visit mode, date and note; a tap opens the visit. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { RecordParam } from '../../../app/routeParams';
import type { VisitRecord } from '../VisitRecord';
import { cardRows } from './recordDisplay';

/**
 * Used both as the `lineHeight` of the texts and in `recordItemHeight`; the two must stay equal or
 * rows get cut off.
 */
export const CARD_LINE_HEIGHT = 22;
const CARD_PADDING = 12;
const CARD_GAP = 10;

/** The card's height with its gap, for the list's fixed rows (texts grow with the font scale). */
export function recordItemHeight(fontScale: number): number {
  // Room for five one-line rows. Scale 1 gives 10 + 24 + 110 = 144 and scale 1.5 gives 199; scales
  // below 1 count as 1. A sixth row in `cardRows` needs the 5 changed.
  return Math.ceil(CARD_GAP + 2 * CARD_PADDING + 5 * CARD_LINE_HEIGHT * Math.max(1, fontScale));
}

export interface RecordItemProps {
  projectModel: VisitRecord | null | undefined;
  height: number;
}

/**
 * Hands over the whole record, since the record screen draws from it without a request.
 */
function goDetails(record: VisitRecord & { _id: string }) {
  NavigationUtil.goPage({ data: record as RecordParam }, 'Record');
}

function RecordItemView({ projectModel: r, height }: RecordItemProps) {
  // A record without an id draws nothing and takes no height; the record screen would stay empty
  // for it too.
  if (!r || typeof r._id !== 'string' || r._id === '') return null;
  const record = r as VisitRecord & { _id: string };
  return (
    <View style={{ height }}>
      <Pressable style={styles.card} onPress={() => goDetails(record)} testID={`record-card-${record._id}`} accessibilityRole="button">
        {cardRows(record).map(({ label, value }) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {value}
            </Text>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

/**
 * Redraws only for another record object or height, so a record changed in place would keep its
 * old card.
 */
export const RecordItem = React.memo(RecordItemView);

/**
 * The card's top margin lies inside the fixed-height view, hence `CARD_GAP` in the sum.
 */
const styles = createStyles({
  card: {
    flex: 1,
    marginTop: CARD_GAP,
    marginHorizontal: 10,
    paddingHorizontal: 14,
    paddingVertical: CARD_PADDING,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, lineHeight: CARD_LINE_HEIGHT, color: '#999' },
  value: { flex: 1, marginLeft: 8, fontSize: 15, lineHeight: CARD_LINE_HEIGHT, color: '#333' },
});
