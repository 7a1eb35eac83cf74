/**
 * The picker rows of the profile form: a row with its label and the chosen value (or "请选择") that
 * opens a sheet of tap lists, one column per level, with "取消" and "确定". Plain lists behave the
 * same on Android and web, where wheel pickers lose their offset.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { useRegionTable } from '../../../common/regionTable';
import { AppConfig } from '../../../config/AppConfig';
import { citiesOf, DEFAULT_REGION, districtsOf, pickRegion, provinces, Region, RegionCodes, regionNames } from './regions';

/**
 * `PickerRow` compares its text with this constant to grey it out, so callers must pass the
 * constant and not a copy of the wording.
 */
export const PICKER_PROMPT = '请选择';

/**
 * `selected` is matched against the `value` of the items. If it matches none, no item is
 * highlighted and the column doesn't scroll.
 */
interface Column {
  items: readonly { value: string; label: string }[];
  selected: string;
}

/**
 * Shared by the item style, `getItemLayout` and the scroll offset. The three must agree, or the
 * list computes wrong positions.
 */
const ROW_HEIGHT = 44;

function PickerColumn({ column, onPick, testID }: { column: Column; onPick: (v: string) => void; testID: string }) {
  const list = useRef<FlatList<{ value: string; label: string }>>(null);
  const index = column.items.findIndex((i) => i.value === column.selected);
  useEffect(() => {
    // Puts the chosen item third from the top, with two items above it for context: index 5
    // scrolls to (5 - 2) * 44 = 132. The first three items need no scrolling, and a missing
    // selection gives index -1, which is skipped too.
    if (index > 2) list.current?.scrollToOffset({ offset: (index - 2) * ROW_HEIGHT, animated: false });
    // Only when the list itself changes: a tap keeps the place the user scrolled to.
  }, [column.items]);
  return (
    <FlatList
      ref={list}
      style={styles.column}
      data={column.items}
      keyExtractor={(i) => i.value}
      getItemLayout={(_d, i) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * i, index: i })}
      testID={testID}
      renderItem={({ item }) => {
        const on = item.value === column.selected;
        return (
          <Pressable style={[styles.item, on && styles.itemOn]} onPress={() => onPick(item.value)} accessibilityRole="button" aria-selected={on}>
            <Text style={[styles.itemText, on && styles.itemTextOn]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Holds no choice of its own: the caller passes the columns with their selection and gets each tap
 * back through `onPick`. The dimmed area, "取消" and the system back request all end in `onCancel`;
 * only "确定" confirms. Columns are keyed by position, so a column whose items are replaced, such as
 * the districts after a new city, remains the same mounted list.
 */
function Sheet({
  visible,
  title,
  columns,
  onPick,
  onCancel,
  onConfirm,
  testID,
}: {
  visible: boolean;
  title: string;
  columns: Column[];
  /**
   * `column` is the position from the left, counted from 0.
   */
  onPick: (column: number, value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={styles.fill} onPress={onCancel} />
        <View style={styles.sheet} testID={`${testID}-sheet`}>
          <View style={styles.sheetBar}>
            <Pressable onPress={onCancel} hitSlop={10} testID={`${testID}-cancel`}>
              <Text style={styles.barButton}>取消</Text>
            </Pressable>
            <Text style={styles.sheetTitle}>{title}</Text>
            <Pressable onPress={onConfirm} hitSlop={10} testID={`${testID}-confirm`}>
              <Text style={[styles.barButton, styles.confirm]}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            {columns.map((c, i) => (
              <PickerColumn key={i} column={c} onPick={(v) => onPick(i, v)} testID={`${testID}-column-${i}`} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows `text` exactly as given; an empty string leaves the value blank, which `RegionRow` uses
 * while the region names are not available.
 */
function PickerRow({ label, text, onPress, testID }: { label: string; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        <Text style={[styles.value, text === PICKER_PROMPT && styles.prompt]} numberOfLines={1} testID={`${testID}-value`}>
          {text}
        </Text>
        <Ionicons name="chevron-forward" size={16} color="gray" style={styles.chevron} />
      </View>
    </Pressable>
  );
}

/** A one-column choice; `value` "" means nothing chosen. */
export function ChoiceRow({
  label,
  value,
  choices,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  choices: readonly string[];
  onChange: (v: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Taps in the sheet change only this draft. The form learns of a choice when "确定" passes it to
  // `onChange`.
  const [draft, setDraft] = useState(value);
  const items = choices.map((c) => ({ value: c, label: c }));
  const show = () => {
    Keyboard.dismiss();
    // Set anew at every opening, so a cancelled draft doesn't come back. With nothing chosen yet
    // the first choice is preselected, and "确定" without a tap returns it; `choices` must therefore
    // have an entry. A stored value that is not among the choices stays the draft, and confirming
    // without a tap returns it unchanged.
    setDraft(value || choices[0]);
    setOpen(true);
  };
  return (
    <>
      <PickerRow label={label} text={value || PICKER_PROMPT} onPress={show} testID={testID} />
      <Sheet
        visible={open}
        title={label}
        columns={[{ items, selected: draft }]}
        onPick={(_c, v) => setDraft(v)}
        onCancel={() => setOpen(false)}
        onConfirm={() => {
          setOpen(false);
          onChange(draft);
        }}
        testID={testID}
      />
    </>
  );
}

/**
 * The code is what gets stored and compared; the name is only displayed.
 */
const asItems = (list: readonly Region[]) => list.map((r) => ({ value: r.code, label: r.name }));

/** The three-column region choice over the stored codes. */
export function RegionRow({ label, value, onChange, testID }: { label: string; value: RegionCodes; onChange: (v: RegionCodes) => void; testID: string }) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(value);
  const ready = useRegionTable();
  // Codes without a name come back as empty strings and are dropped, so a city without districts
  // shows two names with no trailing blank. Codes 32, 3203 and 320311 read "江苏省 徐州市 泉山区".
  const names = regionNames(value).filter(Boolean);
  // Until the table is in, a stored region shows nothing rather than "请选择".
  const text = names.length ? names.join(' ') : ready || !value.province ? PICKER_PROMPT : '';
  const show = () => {
    Keyboard.dismiss();
    // Only the province decides: a stored province opens with its own city and district, even if
    // these are empty, while a missing one opens at the default region. That default reaches the
    // form only through "确定".
    setDraft(value.province ? value : DEFAULT_REGION);
    setOpen(true);
  };
  // Each column depends on the draft's choice to its left, so all three are derived again on every
  // render. A tap goes through `pickRegion`, which also moves the lower levels: picking province
  // 11 while at 32, 3203, 320311 gives 11, 1101, 110101, so the new columns have a selected item.
  // The column order here must match the index 0, 1, 2 that `pickRegion` takes.
  const columns: Column[] = [
    { items: asItems(provinces()), selected: draft.province },
    { items: asItems(citiesOf(draft.province)), selected: draft.city },
    { items: asItems(districtsOf(draft.province, draft.city)), selected: draft.district },
  ];
  return (
    <>
      <PickerRow label={label} text={text} onPress={show} testID={testID} />
      <Sheet
        visible={open}
        title={label}
        columns={columns}
        onPick={(c, v) => setDraft((d) => pickRegion(d, c as 0 | 1 | 2, v))}
        onCancel={() => setOpen(false)}
        onConfirm={() => {
          setOpen(false);
          // Hands over the three codes together, not their names.
          onChange(draft);
        }}
        testID={testID}
      />
    </>
  );
}

/**
 * The basic row look, exported on its own and spread into `styles` below. The spread comes first
 * there, so a key of the same name added to `styles` would replace the one from here.
 */
export const rowStyles = createStyles({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: 'white',
  },
  label: { fontSize: 16, color: '#222' },
  valueBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { fontSize: 15, color: '#444', flexShrink: 1, textAlign: 'right' },
});

/**
 * The sheet is 320 high and its bar 48, which leaves 272 for the columns, a little over six items
 * of 44.
 */
const styles = createStyles({
  ...rowStyles,
  prompt: { color: '#aaa' },
  chevron: { opacity: 0.5, marginLeft: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  fill: { flex: 1 },
  sheet: { backgroundColor: 'white', height: 320 },
  sheetBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  sheetTitle: { fontSize: 16, color: '#222' },
  barButton: { fontSize: 16, color: '#666' },
  confirm: { color: AppConfig.theme.color },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  item: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  itemOn: { backgroundColor: '#e8f1fc' },
  itemText: { fontSize: 15, color: '#333', textAlign: 'center' },
  itemTextOn: { color: AppConfig.theme.color, fontWeight: '600' },
});
