/** View parts of the patient screen: header, action tiles, doctor cards and the small dialogs. */
import React from 'react';
import { Image, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';
import { AppConfig } from '../../../config/AppConfig';
import { imageUrl } from '../../../store/ServerAddressStore';
import FemaleAvatarIcon from '../list/FemaleAvatarIcon';
import MaleAvatarIcon from '../list/MaleAvatarIcon';
import { doctorKind, HeaderLines } from './patientHeader';
import { ClipboardIcon, DoctorHeadIcon, ManualReferralIcon, RecordAddIcon, RecordListIcon } from './patientIcons';
import type { PatientDoctorRef } from '../Patient';

/**
 * Holds no state: the caller flips `hide` in `onToggleHide`. Here `hide` only picks the eye icon
 * and its accessibility label, so masked text has to arrive already masked in `lines` and
 * `latest`.
 */
export function PatientHeader(props: {
  lines: HeaderLines;
  sex?: string;
  /**
   * Handed to Image as it is, whereas DoctorCards runs its pictures through `imageUrl`; pass an
   * address that Image can load directly.
   */
  avatarUrl?: string;
  hide: boolean;
  latest?: string;
  onToggleHide(): void;
}) {
  const { lines, sex, avatarUrl, hide, latest, onToggleHide } = props;
  // A picture wins over the sex icon, and an empty address falls through to it. Only the exact
  // text '男' picks the male disc; undefined or any other value gets the female one.
  const avatar = avatarUrl ? (
    <Image source={{ uri: avatarUrl }} style={styles.avatarPicture} />
  ) : sex === '男' ? (
    <View style={[styles.avatarDisc, styles.male]}>
      <MaleAvatarIcon size={50} />
    </View>
  ) : (
    <View style={[styles.avatarDisc, styles.female]}>
      <FemaleAvatarIcon size={50} />
    </View>
  );
  // The ternaries end in null because `'' && ...` would leave a bare string inside a View, which
  // React Native allows only within Text.
  return (
    <View style={styles.header} testID="patient-header">
      <View style={styles.headerRow}>
        {avatar}
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} testID="patient-name">
              {lines.name}
            </Text>
            {lines.badge ? <Text style={styles.badge}>{lines.badge}</Text> : null}
          </View>
          <Text style={styles.details} numberOfLines={1} testID="patient-details">
            {lines.details}
          </Text>
        </View>
        <Pressable onPress={onToggleHide} hitSlop={10} testID="patient-mask" accessibilityRole="button" accessibilityLabel={hide ? '显示' : '隐藏'}>
          <Ionicons name={hide ? 'eye-off' : 'eye'} size={24} color="white" />
        </Pressable>
      </View>
      {latest ? (
        <Text style={styles.latest} testID="patient-latest">
          {latest}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Reports a tap by its key alone; what the tile opens, and whether it may, is left to the caller.
 */
export function ActionTiles(props: { fontScale: number; onPress(tile: 'records' | 'recordAdd' | 'checks' | 'referral'): void }) {
  // Strictly above 1.4, so 1.4 itself keeps full width. A row 360 wide loses 12 to padding,
  // leaving 87 for each slot: the tile is 87 wide at scale 1 and about 61 at 1.5. `maxWidth` caps
  // it at 88 in wider slots.
  const narrow = props.fontScale > 1.4;
  // Array order is the order on screen. `as const` keeps each key a literal type; widened to
  // string, it would not fit `onPress`.
  const tiles = [
    { key: 'records' as const, label: '病情列表', Icon: RecordListIcon },
    { key: 'recordAdd' as const, label: '添加病情', Icon: RecordAddIcon },
    { key: 'checks' as const, label: '检查记录', Icon: ClipboardIcon },
    { key: 'referral' as const, label: '手动转诊', Icon: ManualReferralIcon },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map(({ key, label, Icon }) => (
        <View key={key} style={styles.tileSlot}>
          <Pressable
            style={[styles.tile, { width: narrow ? '70%' : '100%' }]}
            onPress={() => props.onPress(key)}
            testID={`tile-${key}`}
            accessibilityRole="button"
          >
            <Icon width={30} height={30} />
            <Text style={styles.tileLabel}>{label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The index in the React key keeps keys unique even if a doctor is listed twice; the test id has
 * no index, so such cards share one. An empty list still draws the heading.
 */
export function DoctorCards(props: { doctors: readonly PatientDoctorRef[]; onPress(d: PatientDoctorRef): void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>医生列表</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards} testID="doctor-cards">
        {props.doctors.map((d, i) => (
          <Pressable key={`${d._id}-${i}`} style={styles.card} onPress={() => props.onPress(d)} testID={`doctor-card-${d._id}`}>
            {d.avatarUrl ? (
              <Image source={{ uri: imageUrl(d.avatarUrl) }} style={styles.cardPicture} />
            ) : (
              <DoctorHeadIcon width={60} height={60} />
            )}
            <Text style={styles.cardName} numberOfLines={1}>
              {d.name}
            </Text>
            <Text style={styles.cardText} numberOfLines={1}>
              {d.level ?? ''}
            </Text>
            <Text style={styles.cardText}>{doctorKind(d)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A centred card dialog with a close mark; a tap outside closes it too. */
export function CardDialog(props: { visible: boolean; title: string; onClose(): void; testID?: string; children?: React.ReactNode }) {
  // Read before the early return because React needs the same hooks on each render; below it,
  // toggling `visible` would change the hook count.
  const { width } = useWindowDimensions();
  // Closing unmounts the children too, so state kept inside them starts afresh at the next
  // opening; what must survive belongs in the parent.
  if (!props.visible) return null;
  // The card is a Pressable with an empty handler so that it takes taps on its own surface;
  // otherwise they would reach the shade and close the dialog. `onRequestClose` covers Android's
  // back button. Width is 84% of the window up to 420: 360 gives about 302, and from 500 on it
  // stays 420.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onClose}>
      <Pressable style={styles.shade} onPress={props.onClose} testID={props.testID ? `${props.testID}-outside` : undefined}>
        <Pressable style={[styles.dialog, { width: Math.min(width * 0.84, 420) }]} testID={props.testID} onPress={() => undefined}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>{props.title}</Text>
            <Pressable onPress={props.onClose} hitSlop={10} testID={props.testID ? `${props.testID}-close` : undefined} accessibilityLabel="关闭">
              <Ionicons name="close" size={22} color="#999" />
            </Pressable>
          </View>
          {props.children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `identity` takes the free width and `name` may shrink, so a long name is cut short while the
 * badge and eye button stay in view. The badge needs `overflow: 'hidden'` for its rounded corners
 * to clip the background on iOS. `aspectRatio: 1` derives a tile's height from its width.
 */
const styles = createStyles({
  header: { backgroundColor: AppConfig.theme.color, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatarPicture: { width: 60, height: 60, borderRadius: 30 },
  avatarDisc: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  male: { backgroundColor: '#dfeaff' },
  female: { backgroundColor: '#ffe4ec' },
  identity: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: 'white', fontSize: 20, fontWeight: 'bold', flexShrink: 1, lineHeight: 28 },
  badge: {
    marginLeft: 8,
    color: AppConfig.theme.color,
    backgroundColor: 'white',
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    lineHeight: 18,
  },
  details: { color: 'white', fontSize: 14, marginTop: 4, lineHeight: 20 },
  latest: { color: 'white', fontSize: 13, marginTop: 10, opacity: 0.95, lineHeight: 19 },
  tiles: { flexDirection: 'row', backgroundColor: 'white', paddingVertical: 10, paddingHorizontal: 6 },
  tileSlot: { flex: 1, alignItems: 'center' },
  tile: { aspectRatio: 1, maxWidth: 88, alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: '#f7f8fa' },
  tileLabel: { marginTop: 6, fontSize: 13, fontWeight: 'bold', color: '#333', lineHeight: 18 },
  section: { backgroundColor: 'white', marginTop: 10, paddingTop: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', paddingHorizontal: 16, lineHeight: 22 },
  cards: { paddingHorizontal: 10, paddingVertical: 10 },
  card: { width: 110, alignItems: 'center', marginHorizontal: 6, paddingVertical: 10, borderRadius: 8, backgroundColor: '#f7f8fa' },
  cardPicture: { width: 60, height: 60, borderRadius: 30 },
  cardName: { fontSize: 15, fontWeight: 'bold', color: '#222', marginTop: 6, lineHeight: 21 },
  cardText: { fontSize: 12, color: '#666', marginTop: 2, lineHeight: 17 },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'white', borderRadius: 10, padding: 16 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: '#222', lineHeight: 24 },
});
