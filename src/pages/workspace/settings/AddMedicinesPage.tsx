/**
 * The personal medicine editor: adds one (no `id`) or changes and deletes one, with its type,
 * weight and usage methods, public and the doctor's own. After a save or delete it has the
 * medicine settings screen reload and returns there.
 */
import ClearableInput from '../../../common/ClearableInput';
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { ColumnsPicker } from '../../../common/ColumnsPicker';
import { CommonStyles } from '../../../common/CommonStyles';
import { fontScaleBand, inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, failureText, outcome } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { accountRefresh } from '../../../store/AccountRefresh';
import type { Account } from '../../../store/accountSaves';
import type { MedicineType, PersonalMedicine, UsageMethod } from '../DoctorLists';
import {
  acceptWeight,
  deleteQuery,
  fieldsOf,
  MedicineFields,
  personalTicks,
  publicTicks,
  recordToSave,
  saveProblem,
  Ticked,
  ticked,
} from './medicineForm';
import PersonalUseModal from './PersonalUseModal';
import { LoadLine, LoadState, SectionHeader, TickBox, TitleTextButton, useShownList } from './SettingsParts';

/**
 * The pause between a successful save or delete and leaving the screen, in milliseconds.
 */
export const LEAVE_AFTER_MS = 1000;

/**
 * Indexed by the font scale band.
 */
const WEIGHT_PLACEHOLDER = { 1: '药品权重(1~1000)', 2: '权重(1~1000)', 3: '请输入药品权重(1~1000)' } as const;

/**
 * `adding` means there is no record to load, so no load line is drawn; the other states belong to
 * changing an existing medicine.
 */
type RecordLoad = 'adding' | LoadState;

/**
 * Rules out null, which `typeof` also calls an object, and arrays. The fields themselves are not
 * checked, so readers still have to cope with missing or odd ones.
 */
function isRecord(v: unknown): v is PersonalMedicine {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped:
 * `['口服', 3]` gives `['口服']`.
 */
const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * A personal method may be stored as a bare string or as an object; both kinds are kept for
 * `personalTicks` to match, the rest is dropped.
 */
const entriesOf = (v: unknown): (UsageMethod | string)[] =>
  Array.isArray(v) ? v.filter((x): x is UsageMethod | string => typeof x === 'string' || isRecord(x)) : [];

/**
 * State holds what is drawn; refs hold what the async handlers need at the moment they run.
 * `getInit` loads the account, then the record, then both method lists, and the ticks are worked
 * out from the record's methods. Saving and deleting go through `ready`, which lets one request
 * run at a time and none after a success, and end in `leaveLater`.
 */
export default function AddMedicinesPage({ navigation, route }: MainScreenProps<'AddMedicines'>) {
  NavigationUtil.navigation = navigation;
  const id = route.params?.id ?? '';
  // An absent id and an empty one both mean adding.
  const changing = id !== '';
  const scale = useFontScale();
  const band = fontScaleBand(scale);
  const height = inputHeight(scale);
  // Room for four characters at 16 each, 64 in all, or for seven, 112, once the font scale is
  // above 1.
  const labelWidth = (scale <= 1 ? 4 : 7) * 16;

  const [fields, setFields] = useState<MedicineFields>({ name: '', type: undefined, weight: '1' });
  const [recordLoad, setRecordLoad] = useState<RecordLoad>(changing ? 'loading' : 'adding');
  // Each list comes with a getter beside its drawn value; the tick handlers start from the getter,
  // so they don't depend on the value of the render they were made in.
  const [publicShown, currentPublic, setPublicShown] = useShownList<Ticked<UsageMethod>>();
  const [personalShown, currentPersonal, setPersonalShown] = useShownList<Ticked<UsageMethod>>();
  const [publicLoad, setPublicLoad] = useState<LoadState>('loading');
  const [personalLoad, setPersonalLoad] = useState<LoadState>('loading');
  const [types, setTypes] = useState<MedicineType[] | undefined>(undefined);
  const [typesFailed, setTypesFailed] = useState(false);
  const [picking, setPicking] = useState(false);
  // Undefined closes the dialog, an object without `data` opens it for a new method, and one with
  // `data` opens it on that method.
  const [dialog, setDialog] = useState<{ data?: UsageMethod } | undefined>(undefined);
  const [usesOpen, setUsesOpen] = useState(false);
  // Indexes of the open inner sections: 0 is the public methods, 1 the personal ones. Both can be
  // open together.
  const [innerOpen, setInnerOpen] = useState<number[]>([]);
  const [account, setAccount] = useState<Account | undefined>(undefined);

  // The same account as in the state above, readable by a handler that was created before the
  // account arrived.
  const accountRef = useRef<Account | undefined>(undefined);
  // The record as last loaded or saved. It is the base for the save body and the delete query, so
  // fields this form doesn't show are at hand there.
  const record = useRef<PersonalMedicine>({});
  // The two sources say which methods are to be ticked when a list arrives; the two `chosen` refs
  // say what is ticked now and are what a save sends. Loading a list turns the first into the
  // second.
  const namesSource = useRef<string[]>([]);
  const personalSource = useRef<(UsageMethod | string)[]>([]);
  const chosenPublic = useRef<string[]>([]);
  const chosenPersonal = useRef<(UsageMethod | string)[]>([]);
  // True while a save or delete is under way. A ref changes at once, whereas state would let a
  // second press in the same render through.
  const busy = useRef(false);
  // Set after a successful save or delete and not reset: during the pause before leaving nothing
  // more may be sent.
  const done = useRef(false);
  // True once a record has arrived. It stays true if a later reload fails, so the form remains
  // usable with the earlier record.
  const loaded = useRef(false);
  const mounted = useRef(true);
  // The pending departure, kept so that unmounting during the pause can cancel the timer and still
  // call `refresh`.
  const leaving = useRef<{ timer: ReturnType<typeof setTimeout>; refresh?: () => void } | undefined>(undefined);
  // Written on each render, so a departure uses the newest callback from the route.
  const latest = useRef(route.params?.refresh);
  latest.current = route.params?.refresh;

  // Fills the form and the two tick sources from the record. It must finish before the method
  // lists are loaded, since their ticks are computed from those sources.
  const loadPersonalmedicine = useCallback(async () => {
    const o = await outcome(api.getById<PersonalMedicine>('personalmedicine', id));
    // The screen may have been left while the request ran; then neither state nor refs are
    // touched.
    if (!mounted.current) return;
    // A reply can succeed and still carry no usable record, for example null; that is treated as a
    // failure as well.
    if (o.kind !== 'done' || !isRecord(o.reply.data)) {
      console.warn('personal medicine not loaded', o.kind);
      // A reload that fails keeps the record loaded before.
      if (!loaded.current) setRecordLoad('failed');
      else toast.fail(failureText(o, '药品信息加载失败'));
      return;
    }
    const r = o.reply.data;
    record.current = r;
    loaded.current = true;
    setFields(fieldsOf(r));
    namesSource.current = textsOf(r.use);
    personalSource.current = entriesOf(r.personalUse);
    setRecordLoad('ready');
  }, [id]);

  // Loads the public methods and ticks those named in `namesSource`. It also serves as the retry
  // of its own load line, using the source as it stands then.
  const loadMedicineuses = useCallback(async () => {
    const o = await outcome(api.get<UsageMethod[]>('medicineuses'));
    if (!mounted.current) return;
    if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
      console.warn('usage methods not loaded', o.kind);
      setPublicLoad('failed');
      return;
    }
    // An empty answer leaves the shown list and the choices as they are, but still counts as
    // ready, so the load line can say there are none.
    if (o.reply.data.length > 0) {
      const { shown, chosen } = publicTicks(o.reply.data, namesSource.current);
      setPublicShown(shown);
      chosenPublic.current = chosen;
    }
    setPublicLoad('ready');
  }, [setPublicShown]);

  // Takes the owner id as an argument because it is called both from `getInit`, with the account
  // just received, and from the retry line, with the one in the ref.
  const loadPersonaluses = useCallback(
    async (own: string) => {
      const o = await outcome(api.get<UsageMethod[]>('personalmedicineuses', { own }));
      if (!mounted.current) return;
      if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
        console.warn('personal usage methods not loaded', o.kind);
        setPersonalLoad('failed');
        return;
      }
      const { shown, chosen } = personalTicks(o.reply.data, personalSource.current);
      setPersonalShown(shown);
      chosenPersonal.current = chosen;
      // Closes the method dialog only now, with the reloaded list in place. If the request fails,
      // the return above leaves the dialog open.
      setDialog(undefined);
      setPersonalLoad('ready');
    },
    [setPersonalShown],
  );

  // Runs at mount, on the retry of the record line and after the dialog reports a change. The
  // awaits are in sequence on purpose of data: account id for the personal methods, record before
  // both lists for the ticks.
  const getInit = useCallback(async () => {
    try {
      const r = await accountRefresh({ variant: 'common' });
      if (!mounted.current) return;
      if (r.kind === 'failed') {
        // Only a first load turns into a failure line; a record already loaded stays in use.
        if (changing && !loaded.current) setRecordLoad('failed');
        // Only a list still waiting is marked failed. One that is ready keeps its entries on
        // screen, and the functional form reads the state as it is now, not as it was when this
        // callback was made.
        setPublicLoad((s) => (s === 'loading' ? 'failed' : s));
        setPersonalLoad((s) => (s === 'loading' ? 'failed' : s));
      }
      if (r.kind !== 'ok') return;
      accountRef.current = r.account;
      setAccount(r.account);
      // A failed record load doesn't stop the chain: the lists are still loaded, with nothing to
      // tick if no record has arrived yet.
      if (changing) await loadPersonalmedicine();
      await loadMedicineuses();
      await loadPersonaluses(r.account._id);
    } catch (e) {
      console.warn('medicine editor start failed', e instanceof Error ? e.message : '');
    }
  }, [changing, loadPersonalmedicine, loadMedicineuses, loadPersonaluses]);

  // Needs no account, so it runs beside `getInit` and has its own failure flag. A retry happens by
  // tapping the type field.
  const loadMedicinetypes = useCallback(async () => {
    const o = await outcome(api.get<MedicineType[]>('medicinetypes'));
    if (!mounted.current) return;
    if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
      console.warn('medicine types not loaded', o.kind);
      setTypesFailed(true);
      return;
    }
    setTypesFailed(false);
    // Drops null entries and those without a text name, because the picker uses the name as both
    // label and value.
    setTypes(o.reply.data.filter((t) => t && typeof t.name === 'string'));
  }, []);

  // Sets `mounted` again on each run, since the cleanup of an earlier run has set it to false. The
  // cleanup also settles a departure that is still pending.
  useEffect(() => {
    mounted.current = true;
    void getInit();
    void loadMedicinetypes();
    return () => {
      mounted.current = false;
      // Leaving before the pause is over: the settings screen still gets its reload.
      const l = leaving.current;
      if (l) {
        clearTimeout(l.timer);
        l.refresh?.();
      }
    };
  }, [getInit, loadMedicinetypes]);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // Holds the screen for the pause, then has the settings screen reload and navigates. The success
  // message stays visible meanwhile.
  const leaveLater = (go: () => void) => {
    const refresh = latest.current;
    const timer = setTimeout(() => {
      // Cleared before `refresh` and `go`, so that the unmount caused by leaving finds nothing
      // pending and doesn't ask for the reload a second time.
      leaving.current = undefined;
      refresh?.();
      if (mounted.current) go();
    }, LEAVE_AFTER_MS);
    leaving.current = { timer, refresh };
  };

  // The gate for both requests: none running, none succeeded, and the record loaded when changing.
  // With id `p1` and a failed load it is false, so an empty form can't overwrite or delete that
  // medicine.
  const ready = () => !busy.current && !done.current && (!changing || loaded.current);

  // Checks come first and set no lock, so a refused save can be tried again at once. `busy` is
  // raised only just before the request and lowered as soon as it is answered.
  const savePersonalmedicine = async () => {
    if (!ready()) return;
    // Makes the present ticks the source, so that a later load of the public list alone keeps them
    // rather than going back to the record's.
    namesSource.current = chosenPublic.current;
    const problem = saveProblem(fields);
    if (problem) {
      toast.fail(problem);
      return;
    }
    // The form can be filled in before the account has arrived, but a save needs its id as the
    // owner.
    const acc = accountRef.current;
    if (!acc) {
      toast.fail('账号信息尚未加载');
      return;
    }
    const body = recordToSave(record.current, fields, { use: chosenPublic.current, personalUse: chosenPersonal.current }, acc._id);
    // The route's id wins over the record's, which may lack one; without an id the medicine could
    // be stored as a new one.
    if (changing) body._id = id;
    busy.current = true;
    const o = await outcome(api.post<PersonalMedicine>('personalmedicineSave', body));
    busy.current = false;
    if (o.kind !== 'done') {
      if (o.kind === 'offline') console.warn('personal medicine not saved: offline');
      toast.fail(failureText(o, '保存失败'));
      return;
    }
    // Falls back to the body that was sent when the reply carries no record.
    const saved = isRecord(o.reply.data) ? o.reply.data : body;
    record.current = saved;
    done.current = true;
    toast.info(changing ? '修改成功！' : '添加成功！');
    leaveLater(() => NavigationUtil.goPage({ id: saved._id }, 'MedicineSettings'));
  };

  // Shares `busy` and `done` with saving, so a delete can't start while a save is running, nor the
  // other way round.
  const deletePersonalmedicine = async () => {
    if (!changing || !ready()) return;
    busy.current = true;
    const o = await outcome(api.del('personalmedicineDelete', deleteQuery(record.current, id)));
    busy.current = false;
    if (o.kind !== 'done') {
      toast.fail(failureText(o, '删除失败'));
      return;
    }
    done.current = true;
    toast.info('删除成功！');
    leaveLater(() => NavigationUtil.goBack(navigation));
  };

  // Toggles by name, as public methods are saved by name. The drawn list and `chosenPublic` have
  // to change together, because a save reads only the latter.
  const onClick = (name: string) => {
    const next = currentPublic().map((m) => (m.name === name ? { ...m, checked: !m.checked } : m));
    setPublicShown(next);
    chosenPublic.current = ticked(next).map((m) => m.name);
  };

  // The personal counterpart toggles by `_id`, so two methods of the same name stay apart, and
  // keeps whole entries instead of names.
  const onNewmedicineClick = (methodId: string) => {
    const next = currentPersonal().map((m) => (m._id === methodId ? { ...m, checked: !m.checked } : m));
    setPersonalShown(next);
    chosenPersonal.current = ticked(next);
  };

  const flipInner = (s: number) => setInnerOpen((o) => (o.includes(s) ? o.filter((x) => x !== s) : [...o, s]));
  const openPicker = () => {
    Keyboard.dismiss();
    setPicking(true);
  };
  // Used for both confirming and cancelling.
  const closePicker = () => {
    Keyboard.dismiss();
    setPicking(false);
  };

  // An empty list until the types arrive.
  const typeNames = (types ?? []).map((t) => ({ label: t.name, value: t.name }));
  const typeText = fields.type ?? (typesFailed ? '药品类型加载失败，点击重试' : '请选择');

  return (
    <View style={CommonStyles.root_container} testID="medicine-editor">
      <TitleBar
        title={changing ? '药品信息修改' : '新增药品'}
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
        rightButton={<TitleTextButton text="保存" onPress={() => void savePersonalmedicine()} testID="medicine-save" />}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
          {recordLoad === 'failed' || recordLoad === 'loading' ? (
            <LoadLine state={recordLoad} empty="" failed="药品信息加载失败" onRetry={() => void getInit()} testID="medicine-record" />
          ) : null}
          <ClearableInput
            label="药品名称"
            value={fields.name}
            onChange={(name) => setFields((f) => ({ ...f, name }))}
            placeholder="请输入药品名称"
            labelWidth={labelWidth}
            height={height}
            testID="medicine-name"
          />
          <View style={CommonStyles.line} />
          <ClearableInput
            label="药品权重"
            value={fields.weight}
            onChange={(t) => setFields((f) => ({ ...f, weight: acceptWeight(f.weight, t) }))}
            placeholder={WEIGHT_PLACEHOLDER[band]}
            labelWidth={labelWidth}
            height={height}
            keyboardType="numeric"
            testID="medicine-weight"
          />
          <View style={CommonStyles.line} />
          <Pressable
            onPress={() => (typesFailed ? void loadMedicinetypes() : openPicker())}
            style={[styles.field, { minHeight: height }]}
            testID="medicine-type"
            accessibilityRole="button"
          >
            <Text style={[styles.label, { width: labelWidth }]}>药品类型</Text>
            <Text style={[styles.value, !fields.type && styles.placeholder, typesFailed && !fields.type && styles.failed]}>{typeText}</Text>
            <Ionicons name="chevron-forward" size={16} color="#bbb" />
          </Pressable>
          <View style={CommonStyles.line} />
          <SectionHeader title="使用方法" open={usesOpen} onPress={() => setUsesOpen((o) => !o)} testID="use-section" large />
          {usesOpen ? (
            <View style={styles.inner}>
              <SectionHeader title="公共用药方法" open={innerOpen.includes(0)} onPress={() => flipInner(0)} testID="use-section-public" />
              {innerOpen.includes(0) ? (
                <View style={styles.methods}>
                  <Text style={styles.caption}>公共方法(可复选)</Text>
                  <View style={styles.grid}>
                    {publicShown.map((m) => (
                      <Pressable
                        key={m.name}
                        onPress={() => onClick(m.name)}
                        style={styles.cell}
                        accessibilityRole="checkbox"
                        aria-checked={m.checked}
                        accessibilityLabel={m.name}
                      >
                        <TickBox checked={m.checked} />
                        <Text style={styles.cellText}>{m.name}</Text>
                      </Pressable>
                    ))}
                  </View>
                  {publicLoad !== 'ready' || publicShown.length === 0 ? (
                    <LoadLine state={publicLoad} empty="暂无公共用药方法" failed="公共用药方法加载失败" onRetry={() => void loadMedicineuses()} testID="use-public" />
                  ) : null}
                </View>
              ) : null}
              <SectionHeader title="个人用药方法" open={innerOpen.includes(1)} onPress={() => flipInner(1)} testID="use-section-personal" />
              {innerOpen.includes(1) ? (
                <View style={styles.methods}>
                  <Text style={styles.caption}>个人方法(可复选)</Text>
                  <View style={styles.grid}>
                    {personalShown.map((m) => (
                      <View key={m._id} style={styles.cell}>
                        <Pressable
                          onPress={() => onNewmedicineClick(m._id!)}
                          hitSlop={6}
                          accessibilityRole="checkbox"
                          aria-checked={m.checked}
                          accessibilityLabel={m.name}
                        >
                          <TickBox checked={m.checked} />
                        </Pressable>
                        <Pressable onPress={() => setDialog({ data: m })} style={styles.cellName} testID={`use-open-${m._id}`}>
                          <Text style={styles.cellText}>{m.name}</Text>
                        </Pressable>
                      </View>
                    ))}
                  </View>
                  {personalLoad !== 'ready' || personalShown.length === 0 ? (
                    <LoadLine
                      state={personalLoad}
                      empty="暂无个人用药方法"
                      failed="个人用药方法加载失败"
                      onRetry={() => accountRef.current && void loadPersonaluses(accountRef.current._id)}
                      testID="use-personal"
                    />
                  ) : null}
                  <Pressable onPress={() => setDialog({})} style={[styles.big, styles.add]} testID="use-add" accessibilityRole="button">
                    <Text style={styles.bigText}>新增使用方法</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
          ) : null}
          {changing ? (
            <Pressable onPress={() => void deletePersonalmedicine()} style={[styles.big, styles.delete]} testID="medicine-delete" accessibilityRole="button">
              <Text style={styles.bigText}>删除药品</Text>
            </Pressable>
          ) : null}
        </Pressable>
      </ScrollView>
      <ColumnsPicker
        visible={picking}
        testID="medicine-type-picker"
        columns={() => [typeNames]}
        initial={[fields.type ?? typeNames[0]?.value ?? '']}
        onConfirm={([type]) => {
          // With no types to offer the picker can confirm an empty value, which must not replace
          // the present type.
          if (type) setFields((f) => ({ ...f, type }));
          closePicker();
        }}
        onCancel={closePicker}
      />
      <PersonalUseModal
        visible={dialog !== undefined}
        data={dialog?.data}
        user={account}
        onClose={() => setDialog(undefined)}
        refresh={() => void getInit()}
      />
    </View>
  );
}

const styles = createStyles({
  form: { paddingBottom: 40 },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: 'white' },
  label: { fontSize: 16, color: '#333', marginRight: 8 },
  value: { flex: 1, fontSize: 16, color: '#222', paddingHorizontal: 6 },
  placeholder: { color: '#aaa' },
  failed: { color: '#e53935' },
  inner: { paddingLeft: 10 },
  methods: { paddingHorizontal: 15, paddingVertical: 10 },
  caption: { fontSize: 13, color: '#999', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cellName: { flex: 1 },
  cellText: { fontSize: 15, color: '#222', marginLeft: 6, flexShrink: 1 },
  big: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 15, marginTop: 20 },
  add: { backgroundColor: AppConfig.theme.color },
  delete: { backgroundColor: '#aaa' },
  bigText: { color: 'white', fontSize: 16 },
});
