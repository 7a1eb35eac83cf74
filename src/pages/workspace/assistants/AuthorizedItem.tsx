/** One authorization on the list: its period mark, the name, grade, identity and remark, and the dates. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import type { AuthorizedAssistant } from '../../../store/account';
import { detailLine, markWidth, periodMark, periodText } from './authorityList';

/**
 * Height, font scale and time come from the parent; the row measures nothing and reads no clock.
 */
export interface AuthorizedItemProps {
  projectModel: AuthorizedAssistant;
  onSelect: (a: AuthorizedAssistant) => void;
  height: number;
  fontScale: number;
  now: number;
}

/**
 * `React.memo` compares props by identity, so `onSelect` should keep the same function between
 * renders or the rows redraw. A record changed in place is not noticed; a new object or a new
 * `now` is.
 */
export const AuthorizedItem = React.memo(function AuthorizedItem({ projectModel: a, onSelect, height, fontScale, now }: AuthorizedItemProps) {
  // A record without an id draws nothing.
  if (!a._id) return null;
  // When there is no mark, its 22-high row stays, so the name keeps its place from card to card.
  const mark = periodMark(a, now);
  return (
    <Pressable onPress={() => onSelect(a)} style={[styles.card, { height }]} testID={`authorized-${a._id}`} accessibilityRole="button">
      <View style={styles.markRow}>
        {mark ? (
          <View style={[styles.mark, { width: markWidth(fontScale) }, mark === '未生效' && styles.notYet]} testID={`authorized-mark-${a._id}`}>
            <Text style={styles.markText} numberOfLines={1}>
              {mark}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {a.name}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {detailLine(a)}
      </Text>
      <Text style={styles.period} numberOfLines={1}>
        {periodText(a)}
      </Text>
    </Pressable>
  );
});

/**
 * The mark's left margin of -15 cancels the card's padding of 15, which puts it flush with the
 * card's edge.
 */
const styles = createStyles({
  card: { backgroundColor: 'white', paddingHorizontal: 15, paddingBottom: 8, justifyContent: 'space-between' },
  markRow: { height: 22, flexDirection: 'row' },
  mark: { backgroundColor: '#f0a020', alignItems: 'center', justifyContent: 'center', borderBottomRightRadius: 8, marginLeft: -15 },
  notYet: { backgroundColor: '#8a9bb0' },
  markText: { color: 'white', fontSize: 12 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222' },
  detail: { fontSize: 15, color: '#444' },
  period: { fontSize: 14, color: 'gray' },
});
