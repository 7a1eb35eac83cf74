/**
 * The dialog that adds, renames or deletes one of the doctor's own usage methods. It closes and
 * has the editor reload once the server has answered, so the reloaded lists show the change.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { fontScaleBand, inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { api, failureText, outcome, Outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast, ToastHost } from '../../../platform/toast';
import type { UsageMethod } from '../DoctorLists';
import { deleteQuery } from './medicineForm';

export interface PersonalUseModalProps {
  visible: boolean;
  onClose: () => void;
  user: { _id: string } | undefined;
  refresh: () => void;
  /**
   * Its presence selects the mode: absent means adding, present means renaming, with the delete
   * button shown as well.
   */
  data?: UsageMethod;
}

/** The dialog's own toast host: a toast asked for while it closes waits until the host is gone. */
function DialogToastHost({ onGone }: { onGone: () => void }) {
  // The cleanup runs as the host unmounts, and the zero timeout moves `onGone` to a later turn,
  // after the unmount has finished. `onGone` must keep its identity, because a new function would
  // trigger the cleanup while the dialog is still open.
  useEffect(() => () => void setTimeout(onGone, 0), [onGone]);
  return <ToastHost />;
}

export default function PersonalUseModal({ visible, onClose, user, refresh, data }: PersonalUseModalProps) {
  const [name, setName] = useState(data?.name ?? '');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, so a second tap is stopped even before the redraw that disables the
  // buttons through `busy`.
  const running = useRef(false);
  const afterClose = useRef<(() => void)[]>([]);
  const { height } = useWindowDimensions();
  const scale = useFontScale();

  // Follows the method being edited, as the initial state is used only on the first render. A new
  // `data` object replaces whatever has been typed; no `data` gives an empty field.
  useEffect(() => setName(data?.name ?? ''), [data]);

  // `splice(0)` empties the queue before anything is shown, so each message appears once. Keeping
  // the function in a ref gives the toast host the stable callback it needs.
  const flush = useRef(() => {
    for (const show of afterClose.current.splice(0)) show();
  }).current;

  // Queues the message before closing, so it is already waiting when the toast host unmounts and
  // calls `flush`. The reload is requested whatever the outcome was.
  const finish = (show: () => void) => {
    afterClose.current.push(show);
    onClose();
    refresh();
  };

  // Returns a function instead of showing the toast now; the outcome is turned into a message only
  // when the queue is flushed.
  const said = (o: Outcome, done: string) => () => (o.kind === 'done' ? toast.info(done) : toast.fail(failureText(o)));

  // One lock covers both saving and deleting, so neither can start while the other runs. The
  // `finally` releases it after early returns and thrown errors too.
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const saveUseName = () =>
    run(async () => {
      // An empty name sends no request but leaves by the same route, so its message also appears
      // after the dialog has closed.
      if (name === '') {
        finish(() => toast.fail('使用方法名称不能为空!'));
        return;
      }
      const body: Record<string, unknown> = { name, own: user?._id };
      // The id is sent only when an existing method is edited; an added one goes without it.
      if (data?._id) body._id = data._id;
      const o = await outcome(api.post('personalmedicineuseSave', body));
      if (o.kind === 'offline') console.warn('usage method not saved: offline');
      // After an add, `data` stays undefined and the effect above does not fire, so the field is
      // cleared here for the next entry. A failed add keeps the typed name.
      if (o.kind === 'done' && !data) setName('');
      finish(said(o, data ? '修改成功！' : '添加成功！'));
    });

  const delUse = () =>
    run(async () => {
      const method = data;
      if (!method?._id) return;
      const pressed = await showAlert('确定删除该使用方法吗?', '', [{ text: '确定' }, { text: '取消', style: 'cancel' }]);
      // `showAlert` yields the index of the pressed button: 0 is the confirming one and 1 is
      // cancel. Anything but 0 ends without a request, and saving stays locked while the question
      // is open.
      if (pressed !== 0) return;
      const o = await outcome(api.del('personalmedicineuseDelete', deleteQuery(method, method._id)));
      finish(said(o, '删除成功！'));
    });

  // Placed after the hooks so that their order is the same whether the dialog is shown or hidden.
  // Returning null also unmounts the toast host, which sets off the queued messages.
  if (!visible) return null;
  // The system back request and the close button call `onClose` alone, without a reload. The box
  // takes half the window height, for example 400 of 800.
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { height: height / 2 }]} testID="use-dialog">
          <Pressable onPress={onClose} style={styles.close} hitSlop={10} testID="use-close" accessibilityLabel="关闭">
            <Ionicons name="close-circle-outline" size={28} color="#999" />
          </Pressable>
          <Text style={styles.title}>{data ? '修改使用方法' : '新增使用方法'}</Text>
          <View style={styles.field}>
            <Text style={styles.label}>使用方法名称</Text>
            <TextInput
              value={name}
              onChangeText={setName}
              placeholder={fontScaleBand(scale) === 3 ? '请输入使用方法名称' : '请输入'}
              placeholderTextColor="#aaa"
              style={[styles.input, { height: inputHeight(scale) }]}
              testID="use-name"
            />
          </View>
          <View style={styles.line} />
          <Pressable onPress={() => void saveUseName()} disabled={busy} style={[styles.button, styles.save]} testID="use-save" accessibilityRole="button">
            <Text style={styles.buttonText}>保存</Text>
          </Pressable>
          {data ? (
            <Pressable onPress={() => void delUse()} disabled={busy} style={[styles.button, styles.delete]} testID="use-delete" accessibilityRole="button">
              <Text style={styles.buttonText}>删除使用方法</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <DialogToastHost onGone={flush} />
    </Modal>
  );
}

/**
 * The box height is missing here because it depends on the window and is set inline; the input
 * height likewise follows the font scale.
 */
const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', backgroundColor: 'white', borderRadius: 12, padding: 16 },
  close: { alignSelf: 'flex-start' },
  title: { fontSize: 18, color: '#222', textAlign: 'center', marginBottom: 20 },
  field: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: '#333', marginRight: 10 },
  input: { flex: 1, fontSize: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc', paddingHorizontal: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 20 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  save: { backgroundColor: '#1c76f5' },
  delete: { backgroundColor: '#aaa' },
  buttonText: { color: 'white', fontSize: 16 },
});
