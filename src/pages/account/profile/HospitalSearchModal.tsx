/**
 * The dialog in which the doctor names the hospital: a search box over the server's hospitals,
 * 20 at a time, and "保存", which returns the text in the box. It stays mounted with the form, so
 * its text and list survive closing and reopening.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useEffect, useReducer } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { CommonStyles } from '../../../common/CommonStyles';
import { fontScaleBand, useFontScale } from '../../../common/FontScaleBand';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, isDone } from '../../../net/HttpClient';
import { initialPager, nextRequest, PAGE_SIZE, pagerReducer } from './hospitalPager';

/**
 * `onSelect` gets the text of the box as it stands, typed or copied from a row, and `onClose`
 * follows it. The close button and the system back request call `onClose` alone, so leaving that
 * way hands nothing to the form.
 */
export interface HospitalSearchModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (name: string) => void;
}

/**
 * Sizes per font scale band. In each band the bar is 20 higher than the input, and the widths of
 * input and button add up to 90%, which leaves 10% for the gaps of `space-around`. Keep both
 * relations when changing a number.
 */
const BANDS = {
  1: { bar: 70, input: 50, inputWidth: '65%', button: '25%' },
  2: { bar: 80, input: 60, inputWidth: '60%', button: '30%' },
  3: { bar: 60, input: 40, inputWidth: '65%', button: '25%' },
} as const;

export default function HospitalSearchModal({ visible, onClose, onSelect }: HospitalSearchModalProps) {
  const [state, dispatch] = useReducer(pagerReducer, undefined, initialPager);
  const size = BANDS[fontScaleBand(useFontScale())];
  // Derived from the state on each render: undefined while a page is pending, when no load is
  // wanted, or after an empty page ended the list.
  const request = nextRequest(state);
  // The effect's trigger. A real key contains "|", so it can't equal the key for no request. Each
  // request passes through that empty key once it is sent, so asking for the same page and text
  // again, after a failure for instance, still counts as a change: "2|x", then empty, then "2|x".
  const requestKey = request ? `${request.page}|${request.text}` : '';

  // `visible` plays no part here: the initial state already wants page 1, so the first load starts
  // on mount, even while the dialog is closed.
  useEffect(() => {
    if (!request) return;
    const { text, page } = request;
    // Marks the page as pending before the call starts, so the next render yields no request and
    // the same page is not sent twice.
    dispatch({ type: 'sent', text, page });
    // Nothing cancels a running call; `text` and `page` travel with the reply so that the reducer
    // can tell whether it still fits. A reply that is not done passes no rows and leaves list and
    // page alone, while a done reply without data counts as an empty page and stops paging until
    // the text changes.
    api
      .get('hospitalSearch', { hospitalName: text, page, limit: PAGE_SIZE })
      .then((reply) => dispatch({ type: 'reply', text, page, rows: isDone(reply) ? (reply.data ?? []) : undefined }))
      .catch((e: unknown) => {
        console.warn('hospital search failed', describeFailure(e));
        // Only ends the pending state. There is no retry by itself; the next load comes from
        // reaching the end of the list or from a text change, including one made while this call
        // was running.
        dispatch({ type: 'failed', text });
      });
    // One request per key: `request` itself is rebuilt on every render.
  }, [requestKey]);

  // The text is not checked against the list, so a hospital the server doesn't know can be
  // returned, and so can an empty box.
  const save = () => {
    onSelect(state.text);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable onPress={onClose} style={styles.close} hitSlop={10} testID="hospital-close" accessibilityLabel="关闭">
          <Ionicons name="close-circle-outline" size={36} color="white" />
        </Pressable>
        <View style={styles.panel} testID="hospital-modal">
          <View style={[styles.bar, { height: size.bar }]}>
            <TextInput
              style={[styles.input, { height: size.input, width: size.inputWidth }]}
              placeholder="输入医院名称"
              placeholderTextColor="#999"
              value={state.text}
              onChangeText={(text) => dispatch({ type: 'text', text })}
              testID="hospital-input"
            />
            <Pressable style={[styles.save, { width: size.button, height: size.input }]} onPress={save} testID="hospital-save" accessibilityRole="button">
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </View>
          <FlatList
            data={state.list}
            keyExtractor={(h, i) => `${h._id}-${i}`}
            keyboardShouldPersistTaps="handled"
            onEndReachedThreshold={0.5}
            onEndReached={() => dispatch({ type: 'more' })}
            renderItem={({ item }) => (
              <Pressable onPress={() => dispatch({ type: 'text', text: item.name })} testID="hospital-row" accessibilityRole="button">
                <Text style={styles.row} numberOfLines={2}>
                  {item.name}
                </Text>
                <View style={CommonStyles.line} />
              </Pressable>
            )}
            ListEmptyComponent={state.pendingFor === undefined ? <Text style={styles.empty}>暂无医院数据哦</Text> : null}
            ListFooterComponent={state.pendingFor !== undefined ? <ActivityIndicator size="large" color={AppConfig.theme.color} style={styles.spinner} /> : null}
            testID="hospital-list"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips the coloured bar to the rounded corners. The close
 * button is positioned absolutely, so it takes no part in centring the panel.
 */
const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', top: 44, left: 16 },
  panel: { width: '90%', height: '70%', backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  bar: {
    backgroundColor: AppConfig.theme.color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
  },
  input: { backgroundColor: 'white', borderRadius: 100, paddingHorizontal: 16, fontSize: 15, color: '#222' },
  save: { borderRadius: 100, borderWidth: 1, borderColor: 'white', alignItems: 'center', justifyContent: 'center' },
  saveText: { color: 'white', fontSize: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 14, fontSize: 16, color: '#222' },
  empty: { textAlign: 'center', color: '#999', marginTop: 40, fontSize: 15 },
  spinner: { marginVertical: 16 },
});
