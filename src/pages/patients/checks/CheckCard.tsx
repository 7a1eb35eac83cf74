/**
 * One check: where and by whom it was measured, its result table, its time, the doctor's remark
 * (edited here) and its pictures, which open in the zoom viewer.
 *
 * The remark shows at once when "保存" is pressed; a save that is refused or fails puts the old remark
 * back and reopens the editor with the typed text, so that the doctor can send it again.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, failureText, outcome } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { imageUrl } from '../../../store/ServerAddressStore';
import type { Check } from '../Check';
import { PictureThumb } from '../pictures/PictureThumb';
import { PictureViewer } from '../pictures/PictureViewer';
import { checkTimeText, headLines } from './checkCardLines';
import { cellsOf, layoutOf } from '../checkLayouts';
import { RemarkButton, remarkButtons, remarkEditor, remarkReducer } from './remarkEditor';

export const REMARK_SAVED = '修改成功！';
export const REMARK_PLACEHOLDER = '点击可输入备注信息(可选)';

/**
 * The card keeps no copy of the check: the holder passes it in and must apply onRemark to it, or a
 * saved remark would not show.
 */
export interface CheckCardProps {
  projectModel: Check;
  /** Shows `remark` on the held check; `unless` leaves it when the check shows another remark by then. */
  onRemark: (id: string, remark: string, unless?: string) => void;
}

/**
 * An undefined value draws the label alone, as for "测量结果:" above its table; an empty string still
 * draws its text element.
 */
function Line({ label, value, testID }: { label: string; value?: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value === undefined ? null : (
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * Titles and widths come from the first row, but each row makes its own cells, so counts can
 * differ. In a DXA table a row that also has name draws two cells, at the first two widths, 80 and
 * 70.
 */
export function ResultTable({ rows, testID }: { rows: unknown[]; testID?: string }) {
  const layout = layoutOf(rows[0]);
  // Without a known layout there are no titles and no widths; the rows are still drawn, their
  // cells sized by their content.
  const widths = layout?.widths ?? [];
  // Column 2 holds the reference text only in lab tables, where it is left-aligned; in a DXA table
  // index 2 is BMC and stays centred.
  const lab = layout?.name === 'LabReportLayout';
  // A column past the layout's widths gets false here, which React Native ignores in a style
  // array. This happens when a lab-form row with three cells sits in a two-column name-value
  // table.
  const cell = (i: number) => [styles.cell, widths[i] !== undefined && { width: widths[i] }];
  return (
    <ScrollView horizontal style={styles.tableScroll} testID={testID}>
      <View style={styles.table}>
        <View style={styles.titleRow}>
          {(layout?.titles ?? []).map((title, i) => (
            <View key={i} style={cell(i)}>
              <Text style={styles.titleText}>{title}</Text>
            </View>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.dataRow}>
            {cellsOf(row).map((text, i) => (
              <View key={i} style={[cell(i), i === 0 && styles.firstCell]}>
                <Text style={[styles.cellText, lab && i === 2 && styles.referenceText]}>{text}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The shown remark comes from the check, the typed one from the editor's reducer, and they meet
 * only in save. All hooks stand above the `if (!id)` return, because React needs the same hooks in
 * the same order on each render.
 */
function CheckCardInner({ projectModel: check, onRemark }: CheckCardProps) {
  const id = check._id;
  // The check's remark seeds the editor on the first render only; a later change of the check
  // doesn't by itself overwrite what the doctor has typed.
  const [editor, dispatch] = useReducer(remarkReducer, check.checkInformation, remarkEditor);
  // State for drawing the button as disabled; savingRef below is what actually blocks a second
  // send.
  const [saving, setSaving] = useState(false);
  // The viewer starts at the thumbnail tapped; its start goes back to 0 once it closes.
  const [viewer, setViewer] = useState({ shown: false, index: 0 });
  const closeViewer = useCallback(() => setViewer({ shown: false, index: 0 }), []);
  // A ref changes at once, whereas `saving` is seen only after the next render. Two quick presses
  // could both find the state false, but the second finds the ref already true.
  const savingRef = useRef(false);
  // Cleared on unmount, since a long list may drop a card while its save is out. The late reply
  // then skips the card's own state but still reaches the list through onRemark and still shows
  // its toast.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Shows the typed remark first, then posts, and takes it back if the reply isn't 'done'. The
  // closure keeps the check and text of the render in which the button was pressed, so `old` and
  // `typed` stay fixed across the await even though onRemark changes the check meanwhile.
  const save = useCallback(async () => {
    // Returns before the editor is closed, so a press during a running save changes nothing and
    // the text stays in place to be sent later.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const typed = editor.text;
    // Read before onRemark replaces it; a check without a text remark goes back to the empty one.
    const old = typeof check.checkInformation === 'string' ? check.checkInformation : '';
    // Without `unless` the remark is set whatever the check shows now.
    onRemark(id, typed);
    dispatch({ type: 'close' });
    // The spread comes first so that the typed remark replaces the old one in the body. outcome
    // turns a rejected post into a value as well, so refusals and network failures both continue
    // below instead of throwing.
    const o = await outcome(api.post('checkUpdate', { ...check, checkInformation: typed }));
    // Released before the outcome is looked at, so that success and failure alike allow the next
    // save.
    savingRef.current = false;
    if (alive.current) setSaving(false);
    if (o.kind === 'done') {
      toast.info(REMARK_SAVED);
      return;
    }
    if (o.kind !== 'refused') console.warn('check remark not saved', o.kind);
    // Puts the old remark back only while the check still shows the typed one. With old 'A' and
    // typed 'B', a list reloaded meanwhile with 'C' keeps 'C'.
    onRemark(id, old, typed);
    toast.fail(failureText(o));
    // Closing kept the typed text, so opening is enough to show it again; the doctor focuses the
    // input to get 保存 back.
    if (alive.current) dispatch({ type: 'open' });
  }, [check, editor.text, id, onRemark]);

  if (!id) return null;
  // Anything but an array counts as no rows, and the table is drawn only for at least one, so
  // ResultTable has a first row to choose its layout by.
  const rows = Array.isArray(check.result) ? check.result : [];
  // Thumbnails and viewer both index this filtered list, so positions agree: in ['a.jpg', null,
  // 'b.jpg'] the second picture is 1 in both. Filtering in only one place would open the wrong
  // picture.
  const pictures = Array.isArray(check.img) ? check.img.filter((k) => typeof k === 'string') : [];
  const remark = typeof check.checkInformation === 'string' ? check.checkInformation : '';
  // The button names serve as key, label and test id alike; the Record type makes the compiler
  // demand a handler for each RemarkButton.
  const press: Record<RemarkButton, () => void> = {
    保存: () => void save(),
    清空: () => dispatch({ type: 'clear' }),
    取消: () => dispatch({ type: 'close' }),
  };

  return (
    <View style={styles.card} testID={`check-${id}`}>
      {headLines(check).map(([label, value]) => (
        <Line key={label} label={label} value={value} />
      ))}
      <Line label="测量结果:" />
      {rows.length > 0 ? <ResultTable rows={rows} testID={`check-table-${id}`} /> : null}
      <Line label="测量时间:" value={checkTimeText(check.checkTime)} />
      <View style={styles.line}>
        <Text style={styles.label}>备注信息:</Text>
        <Text style={styles.value} testID={`check-remark-${id}`}>
          {remark}
        </Text>
        <Pressable
          onPress={() => dispatch({ type: 'open' })}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="编辑备注"
          testID={`check-remark-edit-${id}`}
        >
          <Ionicons name="create-outline" size={20} color={AppConfig.theme.color} />
        </Pressable>
      </View>
      {editor.mode === 'closed' ? null : (
        <View style={styles.editor}>
          <TextInput
            style={styles.input}
            multiline
            value={editor.text}
            placeholder={REMARK_PLACEHOLDER}
            placeholderTextColor="#aaa"
            onChangeText={(text) => dispatch({ type: 'change', text })}
            onFocus={() => dispatch({ type: 'focus' })}
            testID={`check-remark-input-${id}`}
          />
          <View style={styles.buttons}>
            {remarkButtons(editor).map((b) => {
              // Only 保存 is held back during a save; the text can still be cleared or the editor
              // closed.
              const off = b === '保存' && saving;
              return (
                <Pressable
                  key={b}
                  onPress={off ? undefined : press[b]}
                  disabled={off}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: off }}
                  style={[styles.button, b === '保存' ? styles.primary : styles.secondary, off && styles.off]}
                  testID={`check-remark-${b}-${id}`}
                >
                  <Text style={b === '保存' ? styles.primaryText : styles.secondaryText}>{b}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
      <Line label="图片信息:" />
      {pictures.length > 0 ? (
        <>
          <ScrollView horizontal style={styles.pictures} contentContainerStyle={styles.picturesRow}>
            {pictures.map((key, i) => (
              <PictureThumb
                key={`${i}-${key}`}
                url={imageUrl(key)}
                size={90}
                height={120}
                onPress={() => setViewer({ shown: true, index: i })}
                style={styles.thumb}
                testID={`check-picture-${id}-${i}`}
              />
            ))}
          </ScrollView>
          <PictureViewer
            isShowImage={viewer.shown}
            zoomImages={pictures.map((key) => ({ url: imageUrl(key) }))}
            currShowImgIndex={viewer.index}
            callBack={closeViewer}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Skips redrawing while projectModel and onRemark are the same references, so the holder should
 * pass a stable onRemark and replace only the check that changed.
 */
export const CheckCard = React.memo(CheckCardInner);

const GRID = '#e3e6ea';

/**
 * The table draws its top and left edges and each cell its right and bottom ones, so neighbours
 * share a single line instead of doubling it.
 */
const styles = createStyles({
  card: { backgroundColor: 'white', marginHorizontal: 10, marginTop: 10, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  label: { fontSize: 15, color: '#666', lineHeight: 21, marginRight: 6 },
  value: { flex: 1, fontSize: 15, color: '#222', lineHeight: 21 },
  tableScroll: { marginVertical: 4 },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: GRID },
  titleRow: { flexDirection: 'row', height: 50, backgroundColor: '#eef3fb' },
  dataRow: { flexDirection: 'row' },
  cell: {
    justifyContent: 'center',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: GRID,
    paddingHorizontal: 4,
    paddingVertical: 6,
    minHeight: 40,
  },
  firstCell: { backgroundColor: '#f6f8fa' },
  titleText: { fontSize: 13, fontWeight: 'bold', color: '#333', textAlign: 'center', lineHeight: 18 },
  cellText: { fontSize: 13, color: '#222', textAlign: 'center', lineHeight: 18 },
  referenceText: { textAlign: 'left' },
  editor: { marginVertical: 4 },
  input: {
    height: 100,
    borderWidth: 1,
    borderColor: GRID,
    borderRadius: 6,
    padding: 8,
    fontSize: 15,
    color: '#222',
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { marginLeft: 10, paddingHorizontal: 16, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: AppConfig.theme.color },
  secondary: { borderWidth: 1, borderColor: '#ccc', backgroundColor: 'white' },
  off: { opacity: 0.5 },
  primaryText: { color: 'white', fontSize: 14, lineHeight: 20 },
  secondaryText: { color: '#333', fontSize: 14, lineHeight: 20 },
  pictures: { marginTop: 4 },
  picturesRow: { paddingBottom: 4 },
  thumb: { marginRight: 8, borderRadius: 4 },
});
