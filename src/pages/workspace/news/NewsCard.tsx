/**
 * One article row, 125 high: the title (two lines at most) and its date at the left, the thumbnail
 * or the grey placeholder at the right. Draws nothing for an item without `_id`.
 */
import dayjs from 'dayjs';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { CommonStyles } from '../../../common/CommonStyles';
import { imageUrl } from '../../../store/ServerAddressStore';
import { NewsItem } from './NewsItem';
import PicturePlaceholderIcon from './PicturePlaceholderIcon';

/**
 * Exported so that code outside the card can rely on the same fixed height.
 */
export const NEWS_CARD_HEIGHT = 125;

/**
 * Formats a string or number as a day in the device's time zone, so '2024-03-05T08:00:00' gives
 * '2024-03-05'. The type check comes first because dayjs reads undefined as the current time, and
 * an article without a date would show today's. Unreadable dates give an empty text.
 */
export function newsDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

export interface NewsCardProps {
  projectModel: NewsItem | undefined | null;
  onSelect: () => void;
}

function NewsCardInner({ projectModel: item, onSelect }: NewsCardProps) {
  // The `_id` also goes into the test id, so an empty or non-string one is refused along with a
  // missing item.
  if (!item || typeof item._id !== 'string' || item._id === '') return null;
  // An empty address counts as no picture and leads to the placeholder.
  const thumb = typeof item.titleImgUrl === 'string' && item.titleImgUrl !== '' ? item.titleImgUrl : undefined;
  return (
    <View style={styles.card}>
      <Pressable style={styles.row} onPress={onSelect} testID={`news-card-${item._id}`} accessibilityRole="button">
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
          <Text style={styles.date}>{newsDate(item.meta?.createdAt)}</Text>
        </View>
        <View style={styles.frame}>
          {thumb ? (
            <Image source={{ uri: imageUrl(thumb) }} style={styles.thumb} resizeMode="cover" testID="news-thumb" />
          ) : (
            <PicturePlaceholderIcon width="100%" height="100%" />
          )}
        </View>
      </Pressable>
      <View style={[CommonStyles.line, styles.line]} />
    </View>
  );
}

/**
 * The comparison is shallow: a parent that passes a new `onSelect` or a new item object on each
 * render gets a redraw every time.
 */
export const NewsCard = React.memo(NewsCardInner);

/**
 * Widths of 55% and 40% leave 5% of the row as the gap between text and picture.
 */
const styles = createStyles({
  card: { height: NEWS_CARD_HEIGHT, backgroundColor: 'white' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  texts: { width: '55%', height: '70%', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222', lineHeight: 23 },
  date: { fontSize: 13, color: '#999' },
  frame: {
    width: '40%',
    height: '70%',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
  thumb: { width: '100%', height: '100%' },
  line: { marginHorizontal: 12, opacity: 0.3 },
});
