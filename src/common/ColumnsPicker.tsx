/**
 * A bottom sheet of one to three tappable columns with "取消" and "确定". Rows carry the testID
 * `<testID>-<column>-<value>`; a caller derives the columns from the choice so far.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';

/**
 * `value` serves as the list key, the end of the row's testID and the mark of the chosen row, so
 * it must be unique within a column; `label` is only shown.
 */
export interface PickOption {
  label: string;
  value: string;
}

/**
 * Height of one row, used both by the row style and by `getItemLayout`. The two must agree, or the
 * list scrolls to the wrong place: row 5 is taken to start at 5 * 40 = 200.
 */
const ROW = 40;

function Column({ options, selected, onPick, testID }: { options: PickOption[]; selected?: string; onPick: (v: string) => void; testID: string }) {
  // A `selected` that is absent from the options gives -1, raised to 0 so the list starts at the
  // top. The list opens two rows before the choice to keep some context above it: index 7 starts
  // at row 5, index 1 at row 0.
  const index = Math.max(0, options.findIndex((o) => o.value === selected));
  return (
    <FlatList
      style={styles.column}
      data={options}
      keyExtractor={(o) => o.value}
      initialScrollIndex={options.length > 0 ? Math.max(0, index - 2) : undefined}
      getItemLayout={(_, i) => ({ length: ROW, offset: ROW * i, index: i })}
      renderItem={({ item }) => (
        <Pressable style={[styles.option, item.value === selected && styles.chosen]} onPress={() => onPick(item.value)} testID={`${testID}-${item.value}`}>
          <Text style={[styles.optionText, item.value === selected && styles.chosenText]} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      )}
    />
  );
}

export interface ColumnsPickerProps {
  visible: boolean;
  testID: string;
  /** Columns for the values chosen so far. */
  columns: (values: string[]) => PickOption[][];
  /** A change in one column may reset the ones after it. */
  change?: (values: string[], column: number, value: string) => string[];
  /**
   * Needs one entry per column when `change` is not given, because a pick then only replaces an
   * existing position. It is read at mount and on each opening; a new value passed while the sheet
   * is open is ignored.
   */
  initial: string[];
  /**
   * Gets the values as they stand, without a check against the columns. The sheet stays open until
   * the caller turns `visible` off.
   */
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
}

export function ColumnsPicker({ visible, testID, columns, change, initial, onConfirm, onCancel }: ColumnsPickerProps) {
  const [values, setValues] = useState(initial);
  // Each opening starts again from `initial`, dropping picks left from a cancelled round.
  // Depending on `visible` alone keeps a caller's fresh `initial` array from wiping the picks on
  // every redraw.
  useEffect(() => {
    if (visible) setValues(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // Derived anew on every render, so a pick on the left changes the options to its right at once.
  // Each column's key holds the value of its left neighbour: with ['a', 'b', 'c'] the keys are
  // "0-", "1-a" and "2-b". Picking 'x' in the first column turns "1-a" into "1-x", which remounts
  // the second list and so applies its initial scroll position again.
  const cols = columns(values);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} />
      <View style={styles.sheet} testID={testID}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} style={styles.barButton} testID={`${testID}-cancel`}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable onPress={() => onConfirm(values)} style={styles.barButton} testID={`${testID}-ok`}>
            <Text style={styles.ok}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {cols.map((options, i) => (
            <Column
              key={`${i}-${i === 0 ? '' : values[i - 1]}`}
              options={options}
              selected={values[i]}
              testID={`${testID}-${i}`}
              onPick={(v) => setValues((cur) => (change ? change(cur, i, v) : cur.map((x, j) => (j === i ? v : x))))}
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: 'white', height: 300 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  barButton: { paddingHorizontal: 18, paddingVertical: 12 },
  cancel: { fontSize: 16, color: '#666' },
  ok: { fontSize: 16, color: '#2c76d4' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  option: { height: ROW, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  chosen: { backgroundColor: '#e8f0fb' },
  optionText: { fontSize: 15, color: '#333' },
  chosenText: { color: '#2c76d4', fontWeight: 'bold' },
});
