/**
 * The referral picker: search and choose a hospital, then search and pick one of its doctors.
 * The caller holds both lists and pages them; the picker keeps its own stage and texts while hidden.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';
import { AppConfig } from '../../../config/AppConfig';
import { inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { ScrollMetrics, withinEnd } from '../../../common/pagedListState';

export interface PickerHospital {
  _id: string;
  name?: string;
}

export interface PickerDoctor {
  _id: string;
  name?: string;
  phone?: string;
}

/**
 * `H` and `D` let the caller pass richer records than the picker needs; its render functions and
 * `onDoctorSelected` get them back with their full type.
 */
export interface HospitalDoctorPickerProps<H extends PickerHospital, D extends PickerDoctor> {
  visible: boolean;
  onClose(): void;
  chiefData: readonly H[];
  deputyData: readonly D[];
  loadChiefData(name: string): void;
  /**
   * The promise has to settle: after a hospital is chosen or a further page is asked for, the
   * spinner stays and more pages are held back until it does.
   */
  loadDeputyData(hospitalId: string, phone?: string): Promise<void>;
  /**
   * Called on confirm, not on the tap on a doctor; the argument is undefined when none was picked.
   */
  onDoctorSelected?(doctor: D | undefined): void;
  renderChiefItem?(hospital: H): React.ReactElement;
  renderDeputyItem?(doctor: D): React.ReactElement;
  chiefKeyExtractor?(hospital: H): string;
  /** Changes with each new hospital search: the list starts afresh, so its end is reported again. */
  chiefRound?: number;
  deputyKeyExtractor?(doctor: D): string;
}

const EMPTY_TEXT = '暂无数据哦!';
const END_THRESHOLD = 0.1;

/**
 * Every row the picker has paged in, in a scroll view (its pages are short), reporting its end once
 * per content height: also at once when the rows do not fill it. A virtualised list here could keep
 * rows it had loaded undrawn, and with them its end unreported, when it mounted empty.
 */
function PickerList<T>(props: {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => React.ReactElement;
  empty: React.ReactElement;
  footer?: React.ReactElement | null;
  onEnd: () => void;
}) {
  // The latest scroll position and sizes, gathered from three events. A ref is enough, since
  // nothing drawn depends on them and a scroll must not cause a render.
  const metrics = useRef<ScrollMetrics>({ contentOffset: { y: 0 }, contentSize: { height: 0 }, layoutMeasurement: { height: 0 } });
  // Content height for which the end was last reported. -1 matches no real height, so the first
  // check is free to report; a remount under a new `key` brings that start value back, even if the
  // new rows are exactly as high as the old.
  const reportedFor = useRef(-1);
  // Refreshed on each render, so a report calls the newest callback, which carries the current
  // search text and loading state.
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  // Reports the end at most once in a row for the same height. With 600 of content, reaching the
  // end reports once and more scrolling there does nothing; when a new page makes it 1200, the
  // next approach to the end reports again.
  const check = () => {
    const content = metrics.current.contentSize.height;
    // A height of 0 means that nothing has been measured yet. The empty text has a height of its
    // own, so a list without rows can report its end too.
    if (content <= 0 || content === reportedFor.current || !withinEnd(metrics.current, END_THRESHOLD)) return;
    // Recorded before the callback runs, so that a check set off by the callback itself finds this
    // height already reported.
    reportedFor.current = content;
    onEnd.current();
  };
  return (
    <ScrollView
      style={styles.list}
      onLayout={(e) => {
        // Layout and content size come in separate events, so each replaces only its own part and
        // then checks. Rows too few to scroll would otherwise never report, as no scroll event
        // comes.
        metrics.current = { ...metrics.current, layoutMeasurement: { height: e.nativeEvent.layout.height } };
        check();
      }}
      onContentSizeChange={(_w, h) => {
        metrics.current = { ...metrics.current, contentSize: { height: h } };
        check();
      }}
      onScroll={(e) => {
        const n = e.nativeEvent;
        // A scroll event carries all three measurements, so the whole record is replaced.
        metrics.current = { contentOffset: { y: n.contentOffset.y }, contentSize: { height: n.contentSize.height }, layoutMeasurement: { height: n.layoutMeasurement.height } };
        check();
      }}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    >
      {props.data.length === 0 ? props.empty : props.data.map((item) => <React.Fragment key={props.keyOf(item)}>{props.renderRow(item)}</React.Fragment>)}
      {props.footer}
    </ScrollView>
  );
}

/**
 * `chief` decides the stage: undefined shows the hospitals, a value shows that hospital's doctors.
 * The same search field serves both, and `onChangeText` sends its text to the loader of the
 * current stage.
 */
export function HospitalDoctorPicker<H extends PickerHospital, D extends PickerDoctor>(props: HospitalDoctorPickerProps<H, D>) {
  const { visible, onClose, chiefData, deputyData, loadChiefData, loadDeputyData, onDoctorSelected } = props;
  // The name used when the end of the hospital list asks for more, kept apart from what the field
  // displays.
  const [nameSearch, setNameSearch] = useState('');
  const [phoneSearch, setPhoneSearch] = useState('');
  // The text in the field. It can differ from the filter: picking a doctor named A with phone 123
  // displays 'A-123' while `phoneSearch` is '123'.
  const [search, setSearch] = useState('');
  const [chief, setChief] = useState<H | undefined>();
  const [deputy, setDeputy] = useState<D | undefined>();
  const [loadingDeputy, setLoadingDeputy] = useState(false);
  const fontScale = useFontScale();

  // Back to the hospital stage with an empty field. Also the action of the hospital name above the
  // doctors, which leaves the picker open.
  const clear = () => {
    setChief(undefined);
    setDeputy(undefined);
    setSearch('');
    setPhoneSearch('');
  };

  // Setting `chief` switches to the doctor stage. The field is emptied because its text was a
  // hospital name, while from now on it is a phone filter.
  const selectChiefItem = (h: H) => {
    setChief(h);
    setLoadingDeputy(true);
    setSearch('');
    setNameSearch('');
    // The first load passes no phone, so it is not narrowed. `finally` takes the spinner away
    // after a failure too.
    void loadDeputyData(h._id).finally(() => setLoadingDeputy(false));
  };

  const loadMoreDeputyData = () => {
    // Skips the request while a first or further page is still loading, so that reaching the end
    // does not start a second one beside it.
    if (!chief || loadingDeputy) return;
    setLoadingDeputy(true);
    // Passes the current phone filter along, so that the further page belongs to the same search
    // as the rows already shown.
    void loadDeputyData(chief._id, phoneSearch).finally(() => setLoadingDeputy(false));
  };

  const selectDeputyItem = (d: D) => {
    // Without a callback a choice would have no receiver, so the tap does nothing.
    if (!onDoctorSelected || !chief) return;
    // Only remembers the doctor; the caller hears of it in `confirm`.
    setDeputy(d);
    setSearch(`${d.name ?? ''}-${d.phone ?? ''}`);
    setPhoneSearch(d.phone ?? '');
    // Reloads with the picked doctor's phone as the filter. The value is passed directly because
    // the state set just above is not visible until the next render.
    void loadDeputyData(chief._id, d.phone ?? '');
  };

  const onChangeText = (t: string) => {
    setSearch(t);
    // The new text goes to the loader as an argument and into state: the call needs it now, and
    // later pages read it from state.
    if (chief) {
      setPhoneSearch(t);
      void loadDeputyData(chief._id, t);
    } else {
      setNameSearch(t);
      loadChiefData(t);
    }
  };

  const confirm = () => {
    // `deputy` is the value of this render, so the `clear` below cannot take it away before it is
    // handed over.
    onDoctorSelected?.(deputy);
    onClose();
    // Lets the next opening begin at the hospitals again, with no doctor chosen.
    clear();
  };

  // The title bar's back button leaves the picker from either stage and drops the choice without
  // calling `onDoctorSelected`; returning to the hospitals alone is done by the name above the
  // doctors.
  const back = () => {
    clear();
    onClose();
  };

  // Placed after the hooks so that they run while hidden too. Only the dialog goes away; the state
  // above lives as long as the component stays mounted.
  if (!visible) return null;
  const empty = <Text style={styles.empty}>{EMPTY_TEXT}</Text>;
  // Default row for both stages, used when the caller gives no render function of its own.
  const rowOf = (text: string) => (
    <View>
      <Text style={styles.rowText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root} testID="referral-picker">
        <View style={styles.head}>
          <TitleBar
            title="手动转诊"
            statusBar={TRANSPARENT_STATUS_BAR}
            leftButton={ViewFactory.getLeftBackButton(back)}
            rightButton={
              <Pressable onPress={confirm} testID="picker-confirm" accessibilityRole="button" style={styles.confirm}>
                <Text style={styles.confirmText}>确定</Text>
              </Pressable>
            }
          />
          <View style={[styles.searchBox, { height: inputHeight(fontScale) }]}>
            <Ionicons name="search-outline" size={18} color="white" />
            <TextInput
              value={search}
              onChangeText={onChangeText}
              placeholder={chief ? '输入医生手机号码搜索' : '输入医院名称搜索'}
              placeholderTextColor="rgba(255,255,255,0.8)"
              keyboardType={chief ? 'phone-pad' : 'default'}
              style={styles.searchInput}
              testID="picker-search"
            />
          </View>
        </View>
        {chief ? (
          <>
            <Pressable style={styles.crumb} onPress={clear} testID="picker-crumb" accessibilityRole="button">
              <Text style={styles.crumbText} numberOfLines={1}>
                {chief.name ?? ''}
              </Text>
              <Ionicons name="caret-forward-sharp" size={14} color="#999" />
            </Pressable>
            <PickerList
              data={deputyData}
              keyOf={(d) => (props.deputyKeyExtractor ? props.deputyKeyExtractor(d) : d._id)}
              renderRow={(item) => (
                <Pressable onPress={() => selectDeputyItem(item)} testID={`picker-doctor-${item._id}`}>
                  {props.renderDeputyItem ? props.renderDeputyItem(item) : rowOf(item.name ?? '')}
                </Pressable>
              )}
              empty={empty}
              footer={loadingDeputy ? <ActivityIndicator size="large" color={AppConfig.theme.color} style={styles.spinner} /> : null}
              onEnd={loadMoreDeputyData}
            />
          </>
        ) : (
          <PickerList
            key={`chief-${props.chiefRound ?? 0}`}
            data={chiefData}
            keyOf={(h) => (props.chiefKeyExtractor ? props.chiefKeyExtractor(h) : h._id)}
            renderRow={(item) => (
              <Pressable onPress={() => selectChiefItem(item)} testID={`picker-hospital-${item._id}`}>
                {props.renderChiefItem ? props.renderChiefItem(item) : rowOf(item.name ?? '')}
              </Pressable>
            )}
            empty={empty}
            onEnd={() => loadChiefData(nameSearch)}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * `list` takes the room left under the head, so its measured height is the visible part, against
 * which the end of the rows is checked.
 */
const styles = createStyles({
  root: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  head: { backgroundColor: AppConfig.theme.color, paddingBottom: 10 },
  confirm: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  confirmText: { color: 'white', fontSize: 17 },
  searchBox: {
    marginHorizontal: 14,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.25)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, color: 'white', fontSize: 16, marginLeft: 6, height: '100%' },
  crumb: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#f5f5f5' },
  crumbText: { color: '#999', fontSize: 15, marginRight: 4, flexShrink: 1 },
  empty: { textAlign: 'center', color: '#999', fontSize: 15, marginTop: 40 },
  rowText: { fontSize: 20, paddingHorizontal: 14, paddingVertical: 12, color: '#222' },
  line: { height: 0.5, opacity: 0.5, backgroundColor: 'darkgray' },
  spinner: { marginVertical: 16 },
});
