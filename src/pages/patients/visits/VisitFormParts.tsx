/**
 * The rows of the new visit form. They draw what they are handed and report taps; the form holds
 * every value.
 */
import Ionicons from '../../../common/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import CameraIcon from '../../../common/CameraIcon';
import { AppConfig } from '../../../config/AppConfig';
import { imageUrl } from '../../../store/ServerAddressStore';
import { VISIT_PLACES, VisitMedicine, VisitPlace, VisitTestItem } from '../VisitRecord';

/**
 * Read once when the module loads and used by the stylesheet as well as by the switch and radio
 * colours, so a later change of the config value does not reach this constant.
 */
const THEME = AppConfig.theme.color;
// react-native-web paints the thumb of a switched-on Switch from its own prop.
const WEB_THUMB = { activeThumbColor: 'white' } as object;

/**
 * The test id covers title and body together. Without children the title still shows, over an
 * empty body.
 */
export function Section({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The place text serves as React key, test id suffix, caption and reported value at once, so the
 * entries of VISIT_PLACES must be distinct. Tapping the place that is already selected reports it
 * again; the caller has to accept a repeat.
 */
export function PlaceRow({ label, value, onChange, testID }: { label: string; value: VisitPlace; onChange: (p: VisitPlace) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.places}>
        {VISIT_PLACES.map((p) => (
          <Pressable
            key={p}
            onPress={() => onChange(p)}
            style={[styles.place, p === value && styles.placeOn]}
            testID={`${testID}-${p}`}
            accessibilityRole="button"
            accessibilityState={{ selected: p === value }}
          >
            <Text style={[styles.placeText, p === value && styles.placeTextOn]}>{p}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A missing value is drawn as empty text that still fills the middle of the row, which keeps the
 * arrow at the right edge. A long value is cut to one line.
 */
export function ArrowRow({ label, value, onPress, testID }: { label: string; value?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value ?? ''}
      </Text>
      <Ionicons name="chevron-forward" size={16} color="#bbb" />
    </Pressable>
  );
}

/**
 * Bounds 3.5 and 5.5 with unit mmol/L give "正常值: 3.5 ~ 5.5mmol/L". A null or missing part leaves
 * its place blank, while a bound of 0 is still written, because ?? replaces just null and
 * undefined.
 */
export const rangeText = (t: VisitTestItem) => `正常值: ${t.min ?? ''} ~ ${t.max ?? ''}${t.unit ?? ''}`;

/**
 * The input is controlled: what it shows comes from item.result, so a keystroke stays visible once
 * the caller has stored it and rendered again. The normal range is the placeholder and therefore
 * disappears as soon as there is a result.
 */
export function TestInput({
  item,
  height,
  labelWidth,
  onChange,
}: {
  item: VisitTestItem;
  /**
   * Used as the row's minHeight and as the input box's height. It comes after styles.row in the
   * style array, so it replaces the 46 set there, even when it is smaller.
   */
  height: number;
  /**
   * A fixed width instead of the label's natural one; rows given the same width have their inputs
   * starting at the same position.
   */
  labelWidth: number;
  /**
   * Receives the text exactly as entered, or empty text from the clear button. The numeric
   * keyboard is a hint to the platform and no check, so pasted letters arrive here too.
   */
  onChange: (text: string) => void;
}) {
  // Empty text in place of a missing result keeps the input controlled and also hides the clear
  // button. A typed "0" is non-empty text and keeps the button.
  const value = item.result ?? '';
  return (
    <View style={[styles.row, { minHeight: height }]}>
      <Text style={[styles.testLabel, { width: labelWidth }]}>{item.title ?? ''}</Text>
      <View style={[styles.inputBox, { height }]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          keyboardType="numeric"
          placeholder={rangeText(item)}
          placeholderTextColor="#aaa"
          testID={`visit-test-${item._id}`}
        />
        {value ? (
          <Pressable onPress={() => onChange('')} hitSlop={8} testID={`visit-test-${item._id}-clear`}>
            <Ionicons name="close-circle" size={16} color="#bbb" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The position follows the on prop: if the caller does not take over the reported value, the
 * switch returns to where it was.
 */
export function SwitchRow({ title, on, onChange, testID }: { title: string; on: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.switchTitle}>{title}</Text>
      <Switch value={on} onValueChange={onChange} trackColor={{ true: THEME, false: '#ccc' }} thumbColor="white" {...WEB_THUMB} testID={testID} />
    </View>
  );
}

/** One list of medicines: a switch each, and the usage row while it is on. */
export function MedicineRows({
  list,
  testID,
  onToggle,
  onUsage,
}: {
  /**
   * Both callbacks report a position in this array, not an _id. A caller that passes a filtered or
   * sorted copy must map the index back itself. The index is also part of the key, so the same
   * medicine may appear twice.
   */
  list: VisitMedicine[];
  /**
   * Test ids are built from this prefix and the medicine's _id, so two lists that can hold the
   * same medicine need different prefixes.
   */
  testID: string;
  /**
   * The new switch value is dropped and just the index is passed on; the caller flips the stored
   * checked flag itself.
   */
  onToggle: (index: number) => void;
  /**
   * Can fire for ticked medicines alone, since the usage row is not drawn for the others.
   * Unticking hides that row but changes nothing in selectUse here.
   */
  onUsage: (index: number) => void;
}) {
  return (
    <>
      {list.map((m, i) => (
        <View key={`${m._id}-${i}`}>
          <SwitchRow title={m.title ?? ''} on={m.checked} onChange={() => onToggle(i)} testID={`${testID}-${m._id}`} />
          {m.checked ? <ArrowRow label="使用方法" value={m.selectUse} onPress={() => onUsage(i)} testID={`${testID}-${m._id}-use`} /> : null}
        </View>
      ))}
    </>
  );
}

/**
 * Controlled like TestInput, with a clear button that reports empty text and is drawn while there
 * is something to clear. The box has a fixed height, so a long note scrolls inside it instead of
 * pushing the form down.
 */
export function NoteInput({ value, onChange, testID }: { value: string; onChange: (t: string) => void; testID: string }) {
  return (
    <View style={styles.noteBox}>
      <TextInput
        style={styles.note}
        value={value}
        onChangeText={onChange}
        multiline
        textAlignVertical="top"
        placeholder="备注信息可编辑(可选)"
        placeholderTextColor="#aaa"
        testID={testID}
      />
      {value ? (
        <Pressable onPress={() => onChange('')} hitSlop={8} style={styles.noteClear} testID={`${testID}-clear`}>
          <Ionicons name="close-circle" size={16} color="#bbb" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Behaves as a radio group: the mark is derived from comparing chosen with each months value, and
 * no state is kept here.
 */
export function MonthMarks({
  choices,
  chosen,
  onChoose,
}: {
  /**
   * The months value is key, test id and reported choice, so it must be unique in the list; label
   * is just drawn.
   */
  choices: readonly { months: number; label: string }[];
  /**
   * With null no mark is on, since null equals none of the month numbers.
   */
  chosen: number | null;
  onChoose: (months: number) => void;
}) {
  return (
    <View style={styles.marks}>
      {choices.map((c) => (
        <Pressable
          key={c.months}
          style={styles.mark}
          onPress={() => onChoose(c.months)}
          testID={`visit-month-${c.months}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen === c.months }}
        >
          <Text style={styles.markText}>{c.label}</Text>
          <Ionicons name={chosen === c.months ? 'radio-button-on' : 'radio-button-off'} size={20} color={chosen === c.months ? THEME : '#999'} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A tap anywhere on a picture reports its removal at once, without asking; the red cross is a
 * drawing with no handler of its own. The entries are picture keys, turned into addresses by
 * imageUrl while drawing. The index in the React key allows the same picture twice. The add tile
 * follows the last picture, also when there are none, and no limit on their number is applied
 * here.
 */
export function PictureRow({ pics, onRemove, onAdd }: { pics: string[]; onRemove: (index: number) => void; onAdd: () => void }) {
  return (
    <View style={styles.pics}>
      {pics.map((key, i) => (
        <Pressable key={`${key}-${i}`} onPress={() => onRemove(i)} style={styles.pic} testID={`visit-pic-${i}`} accessibilityLabel="删除图片">
          <Image source={{ uri: imageUrl(key) }} style={styles.picImage} />
          <View style={styles.picClose}>
            <Ionicons name="close-circle" size={20} color="#e53935" />
          </View>
        </Pressable>
      ))}
      <Pressable onPress={onAdd} style={[styles.pic, styles.addPic]} testID="visit-add-picture" accessibilityRole="button">
        <CameraIcon width={30} height={30} />
        <Text style={styles.addPicText}>添加图片</Text>
      </Pressable>
    </View>
  );
}

/**
 * A picture tile takes 80 plus a margin of 5 on both sides, 90 in all, so a screen 360 wide less
 * 20 padding fits three in a line. The remove badge sits 6 outside the tile's corner, and its
 * radius of 10 is half its icon of 20, which makes it round.
 */
const styles = createStyles({
  sectionTitle: { fontSize: 14, color: '#666', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 6, backgroundColor: '#f5f5f5' },
  sectionBody: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  rowLabel: { fontSize: 15, color: '#333', marginRight: 10 },
  rowValue: { flex: 1, fontSize: 15, color: '#555', textAlign: 'right', marginRight: 4 },
  places: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  place: { marginLeft: 8, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: THEME },
  placeOn: { backgroundColor: THEME },
  placeText: { fontSize: 14, color: THEME },
  placeTextOn: { color: 'white' },
  testLabel: { fontSize: 15, color: '#333' },
  inputBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 15, color: '#222', paddingVertical: 0, height: '100%' },
  switchTitle: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 10, marginRight: 10 },
  noteBox: { marginHorizontal: 15, marginVertical: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 4, flexDirection: 'row' },
  note: { flex: 1, height: 100, fontSize: 15, color: '#222', padding: 8 },
  noteClear: { padding: 8 },
  marks: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markText: { fontSize: 15, color: '#333', marginRight: 6 },
  pics: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  pic: { width: 80, height: 80, margin: 5 },
  picImage: { width: 80, height: 80, borderRadius: 4, backgroundColor: '#eee' },
  picClose: { position: 'absolute', top: -6, right: -6, backgroundColor: 'white', borderRadius: 10 },
  addPic: { borderWidth: 1, borderColor: '#ddd', borderStyle: 'dashed', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  addPicText: { fontSize: 13, color: '#999', marginTop: 4 },
});
