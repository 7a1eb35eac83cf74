/**
 * A drop-down of filter options hanging below a screen's filter bar.
 *
 *   const ref = useRef<FilterPopupHandle>(null);
 *   <FilterPopup ref={ref} form="sex" onSelect={(o) => { ref.current?.dismiss(); choose(o); }} />
 *   ref.current?.show();
 *
 * It never hides itself on a choice: the screen's `onSelect` calls `dismiss`. A touch on the
 * backdrop dismisses it; the back key leaves it open. While it is open, the undimmed strip above
 * the backdrop takes touches too, so a second drop-down cannot open.
 */
import Ionicons from './Ionicons';
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View, ViewStyle } from 'react-native';
import { createStyles } from '../platform/createStyles';
import { FilterForm, FilterOption, filterTables } from './filterOptions';

export type { FilterOption } from './filterOptions';
export { AgeSpans, SexSpans, TimeSpans } from './filterOptions';

export interface FilterPopupHandle {
  show(): void;
  dismiss(): void;
}

export interface FilterPopupProps {
  form: FilterForm;
  onSelect: (option: FilterOption) => void;
}

const BACKDROP_TOP = 0.19;
const POINTER = 36;

const anchors: Record<FilterForm, { box: ViewStyle; pointer: ViewStyle }> = {
  time: { box: { alignSelf: 'flex-start', marginLeft: 8 }, pointer: { alignSelf: 'flex-start', marginLeft: 25 - POINTER / 2 } },
  sex: { box: { alignSelf: 'center' }, pointer: { alignSelf: 'center' } },
  age: { box: { alignSelf: 'flex-end', marginRight: 8 }, pointer: { alignSelf: 'flex-end', marginRight: 40 - POINTER / 2 } },
};

export const FilterPopup = forwardRef<FilterPopupHandle, FilterPopupProps>(function FilterPopup({ form, onSelect }, ref) {
  const [visible, setVisible] = useState(false);
  const { height } = useWindowDimensions();
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), dismiss: () => setVisible(false) }), []);
  const options = filterTables[form];
  const anchor = anchors[form];
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.fill} testID={`filter-popup-${form}`}>
        {/* The strip over the filter bar stays undimmed and swallows touches. */}
        <Pressable style={{ height: height * BACKDROP_TOP }} accessible={false} onPress={() => undefined} />
        <Pressable style={styles.backdrop} onPress={() => setVisible(false)} testID={`filter-backdrop-${form}`}>
          <Ionicons name="caret-up" size={POINTER} color="white" style={[styles.pointer, anchor.pointer]} />
          <View style={[styles.box, anchor.box]}>
            {options.map((o, i) => (
              <View key={o.searchText}>
                <Pressable
                  onPress={() => onSelect(o)}
                  style={styles.option}
                  testID={`filter-${form}-${o.searchText}`}
                  accessibilityRole="button"
                >
                  <Text style={styles.optionText}>{o.showText}</Text>
                </Pressable>
                {i < options.length - 1 ? <View style={styles.line} /> : null}
              </View>
            ))}
          </View>
        </Pressable>
      </View>
    </Modal>
  );
});

const styles = createStyles({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  pointer: { marginTop: -12, height: POINTER, width: POINTER, textAlign: 'center' },
  box: { marginTop: -14, backgroundColor: 'white', borderRadius: 4, minWidth: 130, paddingHorizontal: 4 },
  option: { paddingVertical: 12, paddingHorizontal: 18, alignItems: 'center' },
  optionText: { fontSize: 16, color: 'black' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'darkgray' },
});
