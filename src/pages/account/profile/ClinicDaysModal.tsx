/**
 * The dialog in which the doctor picks the clinic days: each weekday ticked or not, all day, in the
 * morning or in the afternoon. It loads the account's days once, when the form is first shown, and
 * keeps its ticks between showings.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useEffect, useReducer } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { fontScaleBand, useFontScale } from '../../../common/FontScaleBand';
import { AppConfig } from '../../../config/AppConfig';
import { accountRefresh } from '../../../store/AccountRefresh';
import { CallDate, CLINIC_TIMES, clinicDaysReducer, initialClinicDays, WEEKDAYS } from './clinicDays';

/**
 * `onSelect` gets the chosen days on saving only. `onClose` runs on every way out, and the owner
 * must then set `visible` to false, since the dialog does not hide itself.
 */
export interface ClinicTimeModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (list: CallDate[]) => void;
}

/**
 * Panel height for each font scale band, so band 2 gets 90% of the screen height. A new band needs
 * an entry here. `as const` keeps the texts as literal types, which the style's `height` accepts
 * where a plain string would not fit.
 */
const PANEL_HEIGHT = { 1: '85%', 2: '90%', 3: '80%' } as const;

/**
 * The ticks live in this component's reducer and reach the form only through `save`. The form
 * keeps the component mounted and merely switches `visible`, which is why the ticks outlast a
 * closing; mounting it on demand would lose them and load the account again at each opening.
 */
export default function ClinicTimeModal({ visible, onClose, onSelect }: ClinicTimeModalProps) {
  const [state, dispatch] = useReducer(clinicDaysReducer, undefined, initialClinicDays);
  const band = fontScaleBand(useFontScale());

  // The empty dependency list ties the request to mounting, not to `visible`, so the days are
  // asked for before the dialog is opened. Until the answer comes, the rows are those of
  // `initialClinicDays`.
  useEffect(() => {
    let live = true;
    void accountRefresh({ variant: 'clinicDays' }).then((r) => {
      // Any result other than `ok` is dropped and the rows stay as they are. `live` keeps an
      // answer that arrives after unmounting from being dispatched.
      if (live && r.kind === 'ok') dispatch({ type: 'load', callDate: r.account.callDate });
    });
    return () => {
      live = false;
    };
  }, []);

  // Hands the list over first and then closes. The cancel button and the system's close request
  // call `onClose` alone, so the form's own list stays unchanged although the ticks remain here.
  const save = () => {
    onSelect(state.chosen);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: PANEL_HEIGHT[band] }]} testID="clinic-modal">
          <Pressable onPress={onClose} style={styles.cancel} hitSlop={10} testID="clinic-cancel" accessibilityLabel="取消">
            <Ionicons name="close-circle-outline" size={30} color="#999" />
          </Pressable>
          <Text style={styles.title}>请选择出诊时间</Text>
          <ScrollView contentContainerStyle={styles.rows}>
            {state.rows.map((row) => (
              <View key={row.outpatient} style={styles.row}>
                <Pressable
                  style={styles.day}
                  onPress={() => dispatch({ type: 'toggle', outpatient: row.outpatient })}
                  testID={`clinic-day-${row.outpatient}`}
                  accessibilityRole="checkbox"
                  aria-checked={row.ticked}
                >
                  <Ionicons
                    name={row.ticked ? 'checkmark-circle' : 'ellipse-outline'}
                    size={24}
                    color={row.ticked ? AppConfig.theme.color : '#bbb'}
                  />
                  <Text style={styles.dayText}>{WEEKDAYS[row.outpatient]}</Text>
                </Pressable>
                <View style={styles.times}>
                  {CLINIC_TIMES.map((time) => {
                    // At most one time in a row is lit, and only while the day is ticked: an
                    // unticked row shows none, even if `row.time` still has a value. The same tick
                    // enables the buttons, so a day must be ticked before its time can be chosen.
                    const on = row.ticked && row.time === time;
                    return (
                      <Pressable
                        key={time}
                        disabled={!row.ticked}
                        onPress={() => dispatch({ type: 'time', outpatient: row.outpatient, time })}
                        style={[styles.time, on && styles.timeOn]}
                        testID={`clinic-time-${row.outpatient}-${time}`}
                        accessibilityRole="button"
                        aria-selected={on}
                        aria-disabled={!row.ticked}
                      >
                        <Text style={[styles.timeText, on && styles.timeTextOn, !row.ticked && styles.timeTextOff]}>{time}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
          <Pressable style={styles.save} onPress={save} testID="clinic-save" accessibilityRole="button">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel has no height here because it comes from `PANEL_HEIGHT` at render time. `cancel` is
 * taken out of the layout and raised by `zIndex`, so the title stays centred across the full width
 * and cannot cover the button.
 */
const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  panel: { width: '90%', backgroundColor: 'white', borderRadius: 8, paddingBottom: 16 },
  cancel: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
  title: { textAlign: 'center', fontSize: 18, color: '#222', marginTop: 16, marginBottom: 8 },
  rows: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  day: { flexDirection: 'row', alignItems: 'center', minWidth: 80 },
  dayText: { fontSize: 16, marginLeft: 8, color: '#222' },
  times: { flexDirection: 'row' },
  time: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#eee', marginLeft: 8 },
  timeOn: { backgroundColor: '#1c76f5' },
  timeText: { fontSize: 14, color: '#666' },
  timeTextOn: { color: 'white' },
  timeTextOff: { color: '#bbb' },
  save: {
    marginHorizontal: 20,
    height: 44,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontSize: 17 },
});
