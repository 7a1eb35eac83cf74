/** One patient of the list: pinned tab, avatar, name with sex and menopause marks, phone and age, the eye. */
import { IoniconGlyph } from '../../../common/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import FemaleAvatarIcon from './FemaleAvatarIcon';
import MaleAvatarIcon from './MaleAvatarIcon';
import { cardName, cardSubline, cardTone, ListedPatient, pinnedTabTone, showsMenopause } from './patientList';

/**
 * `onToggleHide` gets only the id, while `onSelect` gets the whole record the card was drawn with,
 * including its current `hide`.
 */
export interface PatientCardProps {
  /**
   * With no record, or one without an `_id`, the card draws nothing.
   */
  projectModel: ListedPatient | undefined | null;
  onToggleHide: (id: string) => void;
  onSelect: (p: ListedPatient) => void;
  height: number;
}

/**
 * `bg` fills the avatar disc and the pinned tab, `fg` colours the tab's text and the sex icon. The
 * keys must match the values of `CardTone`, which index this object directly.
 */
const tones = {
  male: { bg: '#d8ebfa', fg: '#3873e0' },
  female: { bg: '#fae1ea', fg: '#f75c5b' },
};

/**
 * The mask is not state of the card: the eye only reports the id, and the card changes once the
 * parent passes a record with the other `hide`. The eye's own Pressable lies inside the card's and
 * takes the touch, so pressing it does not also select the patient.
 */
function PatientCardView({ projectModel: p, onToggleHide, onSelect, height }: PatientCardProps) {
  if (!p || !p._id) return null;
  // Anything but '男' gives 'female', so a record without a sex still gets an avatar and an icon.
  const tone = cardTone(p);
  // May be undefined even for status 2: with neither a sex nor a menopause age, the card has a
  // female avatar but no tab.
  const tab = pinnedTabTone(p);
  const id = p._id;
  return (
    <Pressable
      style={[styles.card, { height }]}
      onPress={() => onSelect(p)}
      testID={`patient-card-${id}`}
      accessibilityRole="button"
    >
      {tab ? (
        <View style={[styles.tab, { backgroundColor: tones[tab].bg }]}>
          <Text style={[styles.tabText, { color: tones[tab].fg }]}>已置顶</Text>
        </View>
      ) : null}
      {tone === 'male' ? <MaleAvatarIcon size={50} disc={{ size: 60, color: tones.male.bg }} /> : <FemaleAvatarIcon size={50} disc={{ size: 60, color: tones.female.bg }} />}
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID={`patient-name-${id}`}>
            {cardName(p)}
          </Text>
          <IoniconGlyph name={tone === 'male' ? 'male' : 'female'} size={16} color={tones[tone].fg} style={styles.sexIcon} />
          {showsMenopause(p) ? <Text style={styles.badge}>已绝经</Text> : null}
        </View>
        <Text style={styles.sub} numberOfLines={1} testID={`patient-sub-${id}`}>
          {cardSubline(p)}
        </Text>
      </View>
      <Pressable
        onPress={() => onToggleHide(id)}
        hitSlop={10}
        style={styles.eye}
        testID={`patient-eye-${id}`}
        accessibilityRole="button"
        accessibilityLabel={p.hide ? '显示' : '隐藏'}
      >
        <IoniconGlyph name={p.hide ? 'eye-off' : 'eye'} size={22} color="#888" />
      </Pressable>
    </Pressable>
  );
}

/**
 * The memo compares props by identity, so a changed patient must arrive as a new object; one
 * altered in place would not be redrawn.
 */
export const PatientCard = React.memo(PatientCardView);
export default PatientCard;

/**
 * The name alone may shrink, so a long one is cut before it pushes out the sex icon and badge.
 */
const styles = createStyles({
  // The top 18 points are the pinned tab's room, whether or not the card has one.
  card: {
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 18,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  tab: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 8, height: 18, justifyContent: 'center', borderBottomRightRadius: 8 },
  tabText: { fontSize: 11 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222', flexShrink: 1 },
  sexIcon: { marginLeft: 6 },
  badge: { marginLeft: 6, backgroundColor: '#fdf2c4', borderRadius: 3, overflow: 'hidden', paddingHorizontal: 5, paddingVertical: 1, fontSize: 11, color: '#b8860b' },
  sub: { marginTop: 6, fontSize: 14, color: '#666' },
  eye: { padding: 8 },
});
