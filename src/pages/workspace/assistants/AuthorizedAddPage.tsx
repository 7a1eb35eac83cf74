/**
 * The assistant editor: adds an authorization (no `id`), or opens one to change, stop, resume or
 * delete it. An opened authorization past its end is stopped and saved at once. After a save or a
 * delete the list below reloads.
 */
import ClearableInput from '../../../common/ClearableInput';
import Ionicons from '../../../common/Ionicons';
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { ColumnsPicker, PickOption } from '../../../common/ColumnsPicker';
import { CommonStyles } from '../../../common/CommonStyles';
import { dateChange, dateColumns, dateFromValues, DateRange, dateValues } from '../../../common/dateColumns';
import { inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, failureText, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { ASSISTANT_GRADE, AuthorizedAssistant, DoctorAccount } from '../../../store/account';
import { RefreshResult, useAccountRefresh } from '../../../store/AccountRefresh';
import { deleteQuery } from '../settings/medicineForm';
import { LoadLine, LoadState, TitleTextButton } from '../settings/SettingsParts';
import {
  AssistantForm,
  changeStatus,
  endPicked,
  formFromRecord,
  newForm,
  pastItsEnd,
  pickerRanges,
  QUICK_SPANS,
  quickSpan,
  recordToSave,
  saveProblem,
  startPicked,
} from './assistantForm';
import { isSenior } from './authorityList';

/**
 * Pause in milliseconds between a successful delete and going back, during which the success toast
 * is up.
 */
export const LEAVE_AFTER_DELETE_MS = 1000;

/**
 * One value names the open picker, so two can't be visible together.
 */
type Picker = 'grade' | 'identify' | 'start' | 'end';
/**
 * `adding` means there is no record to wait for, so no load line is drawn.
 */
type RecordLoad = 'adding' | LoadState;

/**
 * Arrays are also of type `object`, hence the extra test. An empty object passes, so fields such
 * as `_id` may still be undefined.
 */
const isRecord = (v: unknown): v is AuthorizedAssistant => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Entries without a string `name` are dropped, and a reply that isn't a list gives no options.
 */
const namesOf = (data: unknown): PickOption[] =>
  Array.isArray(data) ? data.filter((e) => e && typeof e.name === 'string').map((e) => ({ label: e.name, value: e.name })) : [];

/**
 * A row that opens a picker. The prompt text replaces an undefined value only; an empty string
 * stays empty.
 */
function PickRow({ label, value, labelWidth, height, onPress, testID }: { label: string; value?: string; labelWidth: number; height: number; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.row, { minHeight: height }]} testID={testID} accessibilityRole="button">
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <Text style={[styles.value, !value && styles.placeholder]}>{value ?? '请选择'}</Text>
      <Ionicons name="chevron-forward" size={16} color="#bbb" />
    </Pressable>
  );
}

/**
 * Opening runs in order: the account refresh reports, the account and senior flag are stored, then
 * the record loads into the form. What is drawn lives in state; what the async callbacks must read
 * at its latest lives in refs, since a callback that has awaited would otherwise see values from
 * an older render.
 */
export default function AuthorizedAddPage({ navigation, route }: MainScreenProps<'AuthorizedAdd'>) {
  NavigationUtil.navigation = navigation;
  const id = route.params?.id ?? '';
  const changing = id !== '';
  const scale = useFontScale();
  const height = inputHeight(scale);
  // Room for the labels: 4 × 16 + 4 = 68 at normal scale or below, 7 × 16 + 4 = 116 above it.
  const labelWidth = (scale <= 1 ? 4 : 7) * 16 + 4;

  const [form, setFormState] = useState<AssistantForm>(() => newForm(Date.now()));
  const formRef = useRef(form);
  // The ref changes at once and the state follows with the next render. That lets `loadAuthorized`
  // set a stopped status and post it straight away; reading the state there would send the old
  // form. Changes to the form must go through here to keep the two equal.
  const setForm = useCallback((change: (f: AssistantForm) => AssistantForm) => {
    formRef.current = change(formRef.current);
    setFormState(formRef.current);
  }, []);
  const [recordLoad, setRecordLoad] = useState<RecordLoad>(changing ? 'loading' : 'adding');
  const [grades, setGrades] = useState<PickOption[]>([]);
  const [identifies, setIdentifies] = useState<PickOption[]>([]);
  const [senior, setSenior] = useState(false);
  const [picker, setPicker] = useState<Picker | null>(null);

  const account = useRef<DoctorAccount | null>(null);
  // The same flag as `senior`, readable by callbacks without making them depend on the state.
  const seniorRef = useRef(false);
  // Base that the form is written over when saving, so fields the editor doesn't show are carried
  // along. It stays empty while adding, until a save succeeds.
  const record = useRef<AuthorizedAssistant>({});
  // Stays true after the first successful load, so a later failed reload keeps the form usable
  // instead of showing the failure line.
  const loaded = useRef(false);
  const busy = useRef(false);
  // Set after a successful save or delete and not reset, unlike `busy`, which is released when a
  // request ends.
  const done = useRef(false);
  const mounted = useRef(true);
  // Filled only between a successful delete and the end of its pause.
  const leaving = useRef<{ timer: ReturnType<typeof setTimeout>; refresh?: () => void } | undefined>(undefined);
  const refreshParam = useRef(route.params?.refresh);
  refreshParam.current = route.params?.refresh;

  /** Posts the form; one save at a time, none once the editor is done. */
  const post = useCallback(async (): Promise<AuthorizedAssistant | undefined> => {
    // Runs before `busy` is set, so a failed check leaves nothing to release.
    const problem = saveProblem(formRef.current);
    if (problem) {
      toast.fail(problem);
      return undefined;
    }
    const acc = account.current;
    if (!acc) {
      toast.fail('账号信息尚未加载');
      return undefined;
    }
    // A senior account has no grade row to pick from, so its grade is fixed here on a copy.
    const f = seniorRef.current ? { ...formRef.current, grade: ASSISTANT_GRADE } : formRef.current;
    // Set before the first await, so a second press in the same moment already finds it.
    busy.current = true;
    const o = await outcome(api.post<AuthorizedAssistant>('authorizedSave', recordToSave(record.current, f, acc._id, id)));
    busy.current = false;
    if (o.kind !== 'done') {
      if (o.kind === 'offline') console.warn('authorization not saved: offline');
      if (mounted.current) toast.fail(failureText(o, '保存失败'));
      return undefined;
    }
    // A successful reply without a usable record still yields an object, because callers take
    // `undefined` as failure.
    const saved = isRecord(o.reply.data) ? o.reply.data : {};
    record.current = saved;
    return saved;
  }, [id]);

  // Saves the stop made on opening. It leaves `done` unset, so the user can go on to change,
  // resume or delete the authorization. If the save fails, `post` has already shown the reason.
  const updateAuthorized = useCallback(async () => {
    if (busy.current || done.current) return;
    if (await post()) toast.info('未在授权期内,停止授权!');
  }, [post]);

  const loadAuthorized = useCallback(async () => {
    setRecordLoad('loading');
    const o = await outcome(api.getById<AuthorizedAssistant>('authorized', id));
    // The page may have been left during the request; nothing is set or posted then.
    if (!mounted.current) return;
    if (o.kind !== 'done' || !isRecord(o.reply.data)) {
      console.warn('authorization not loaded', o.kind);
      setRecordLoad(loaded.current ? 'ready' : 'failed');
      if (loaded.current) toast.fail(failureText(o, '授权信息加载失败'));
      return;
    }
    // One reading serves both the defaults and the period test. A record without an end gets
    // `loadedAt` plus 86,400,000 ms, which can't be past at `loadedAt`, so it isn't stopped by
    // accident.
    const loadedAt = Date.now();
    const r = o.reply.data;
    record.current = r;
    loaded.current = true;
    let f = formFromRecord(r, loadedAt);
    if (seniorRef.current) f = { ...f, grade: ASSISTANT_GRADE };
    // With an end of 2020-06-01 this is true today and the status becomes -1. It must be in the
    // form before `updateAuthorized`, which posts whatever `formRef` holds.
    const stop = pastItsEnd(f, loadedAt);
    if (stop) f = { ...f, status: -1 };
    setForm(() => f);
    setRecordLoad('ready');
    if (stop) await updateAuthorized();
  }, [id, setForm, updateAuthorized]);

  const onRefresh = useCallback(
    (r: RefreshResult) => {
      if (r.kind === 'ok') {
        // Account and senior flag come first: `loadAuthorized` uses the flag for the grade, and
        // `post` refuses to run without an account.
        account.current = r.account;
        seniorRef.current = isSenior(r.guest);
        setSenior(seniorRef.current);
        if (changing) void loadAuthorized();
      } else if (r.kind === 'failed' && changing && !loaded.current) {
        // Without an account the record load never started, so the waiting line would stay. As a
        // failure it offers a retry, which refreshes the account again.
        setRecordLoad('failed');
      }
    },
    [changing, loadAuthorized],
  );
  const { run: refreshAccount } = useAccountRefresh({ variant: 'withGuest', onResult: onRefresh });

  useEffect(() => {
    // Set here and not just at creation, because React may run cleanup and effect again on the
    // same refs in Strict Mode.
    mounted.current = true;
    // The two option lists load independently of each other and of the record; if one fails, its
    // picker simply has no options.
    (async () => {
      const g = await outcome(api.get('authorizedGrades'));
      if (mounted.current && g.kind === 'done') setGrades(namesOf(g.reply.data));
      else if (g.kind !== 'done') console.warn('grades not loaded', g.kind);
    })().catch(() => undefined);
    (async () => {
      const i = await outcome(api.get('authorizedIdentifies'));
      if (mounted.current && i.kind === 'done') setIdentifies(namesOf(i.reply.data));
      else if (i.kind !== 'done') console.warn('identities not loaded', i.kind);
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
      // Leaving before the pause after a delete is over: the list still reloads.
      const l = leaving.current;
      if (l) {
        // Stopping the timer first means the list reloads once, from here, and not a second time
        // from the timer.
        clearTimeout(l.timer);
        l.refresh?.();
      }
    };
  }, []);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  /** Nothing runs while a save or delete waits, after one succeeded, or before the opened record is in. */
  const ready = () => !busy.current && !done.current && (!changing || loaded.current);

  const saveAuthorized = async () => {
    if (!ready()) return;
    const saved = await post();
    if (!saved) return;
    // Set before leaving, so presses that arrive while the next page opens don't post again.
    done.current = true;
    toast.info(changing ? '修改成功！' : '添加成功！');
    refreshParam.current?.();
    NavigationUtil.goPage({ id: saved._id }, 'Authority');
  };

  const deleteAuthorized = async () => {
    if (!changing || !ready()) return;
    // Taken before the question appears and held until the request ends, so neither a save nor a
    // second delete can start while the alert is open.
    busy.current = true;
    const answer = await showAlert('确定删除该助理吗？', '(若删除该助理将会从您的助理列表中移除)', [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
    // The answer is the index of the button: 0 cancels and 1 confirms. Anything but 1 releases the
    // editor unchanged.
    if (answer !== 1 || done.current) {
      busy.current = false;
      return;
    }
    const o = await outcome(api.del('authorizedDelete', deleteQuery(record.current, id)));
    busy.current = false;
    if (o.kind !== 'done') {
      if (o.kind !== 'refused') console.warn('authorization not deleted', o.kind);
      if (mounted.current) toast.fail(failureText(o, '删除失败'));
      return;
    }
    // Follows the release of `busy` with no await between on this path, so no press can slip in
    // before it.
    done.current = true;
    toast.info('删除成功！');
    const refresh = refreshParam.current;
    const timer = setTimeout(() => {
      // Cleared before going back, otherwise the unmount would reload the list again.
      leaving.current = undefined;
      refresh?.();
      // If the page went away while the delete was still waiting, the cleanup had no timer to
      // stop. The list then reloads from here, but going back would leave some other page.
      if (mounted.current) NavigationUtil.goBack(navigation);
    }, LEAVE_AFTER_DELETE_MS);
    leaving.current = { timer, refresh };
  };

  const onChangeStatus = () => {
    if (!ready()) return;
    // Changes the form only; "保存" sends it. A status of 2 becomes -1, and resuming gives 1, not 2.
    setForm((f) => ({ ...f, status: changeStatus(f.status) }));
  };

  const openPicker = (p: Picker) => {
    Keyboard.dismiss();
    setPicker(p);
  };
  const closePicker = () => {
    Keyboard.dismiss();
    setPicker(null);
  };

  // Worked out on each render, so the end picker's lower bound follows a newly picked start.
  const ranges = pickerRanges(form, Date.now());
  // Builds either date picker. The initial value passes through `dateChange` as if its year had
  // just been picked, so it meets the same range rule as later picks.
  const datePicker = (name: 'start' | 'end', range: DateRange, value: Date, onPick: (d: Date) => void) => (
    <ColumnsPicker
      visible={picker === name}
      testID={`authorized-${name}-picker`}
      columns={(v) => dateColumns(v, range)}
      change={(v, c, x) => dateChange(v, c, x, range)}
      initial={dateChange(dateValues(value), 0, String(value.getFullYear()), range)}
      onCancel={closePicker}
      onConfirm={(v) => {
        closePicker();
        // A blank column means no complete date, so the form keeps its old one.
        if (v.every((x) => x !== '')) onPick(dateFromValues(v, value));
      }}
    />
  );
  // `name` is both the picker's key and the form field it fills. The wheel starts at the current
  // value, else the first option, else blank.
  const onePicker = (name: 'grade' | 'identify', options: PickOption[], value: string | undefined) => (
    <ColumnsPicker
      visible={picker === name}
      testID={`authorized-${name}-picker`}
      columns={() => [options]}
      initial={[value ?? options[0]?.value ?? '']}
      onCancel={closePicker}
      onConfirm={([v]) => {
        closePicker();
        // Confirming with no options loaded, or with a value not among them, just closes the
        // picker.
        if (v && options.some((o) => o.value === v)) setForm((f) => ({ ...f, [name]: v }));
      }}
    />
  );

  return (
    <View style={CommonStyles.root_container} testID="authorized-editor">
      <TitleBar
        title={changing ? '信息修改' : '新增授权'}
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
        rightButton={<TitleTextButton text="保存" onPress={() => void saveAuthorized()} testID="authorized-save" />}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
          {recordLoad === 'failed' || recordLoad === 'loading' ? (
            <LoadLine
              state={recordLoad}
              empty=""
              failed="授权信息加载失败"
              onRetry={() => (account.current ? void loadAuthorized() : void refreshAccount())}
              testID="authorized-record"
            />
          ) : null}
          <ClearableInput
            label="授权号码"
            value={form.phone}
            onChange={(phone) => setForm((f) => ({ ...f, phone }))}
            placeholder="请输入授权号码"
            labelWidth={labelWidth}
            height={height}
            keyboardType="phone-pad"
            testID="authorized-phone"
          />
          <View style={CommonStyles.line} />
          <ClearableInput
            label="姓名"
            value={form.name}
            onChange={(name) => setForm((f) => ({ ...f, name }))}
            placeholder="授权姓名"
            labelWidth={labelWidth}
            height={height}
            testID="authorized-name"
          />
          <View style={CommonStyles.line} />
          <ClearableInput
            label="备注"
            value={form.information}
            onChange={(information) => setForm((f) => ({ ...f, information }))}
            placeholder="备注信息(可选)"
            labelWidth={labelWidth}
            height={height}
            testID="authorized-information"
          />
          <View style={CommonStyles.line} />
          {senior ? null : (
            <>
              <PickRow label="授权级别" value={form.grade} labelWidth={labelWidth} height={height} onPress={() => openPicker('grade')} testID="authorized-grade" />
              <View style={CommonStyles.line} />
            </>
          )}
          <PickRow label="身份信息" value={form.identify} labelWidth={labelWidth} height={height} onPress={() => openPicker('identify')} testID="authorized-identify" />
          <View style={CommonStyles.line} />
          <View style={[styles.row, { minHeight: height }]}>
            <Text style={[styles.label, { width: labelWidth }]}>授权日期</Text>
            <Pressable onPress={() => openPicker('start')} hitSlop={6} testID="authorized-start" accessibilityRole="button">
              <Text style={styles.date}>{dayjs(form.start).format('YYYY-MM-DD')}</Text>
            </Pressable>
            <Text style={styles.dash}>--</Text>
            <Pressable onPress={() => openPicker('end')} hitSlop={6} testID="authorized-end" accessibilityRole="button">
              <Text style={styles.date}>{dayjs(form.end).format('YYYY-MM-DD')}</Text>
            </Pressable>
          </View>
          <View style={styles.spans}>
            {QUICK_SPANS.map((span) => (
              <Pressable
                key={span.label}
                onPress={() => setForm((f) => ({ ...f, ...quickSpan(span, Date.now()) }))}
                style={styles.span}
                testID={`authorized-span-${span.testID}`}
                accessibilityRole="button"
              >
                <Text style={styles.spanText} numberOfLines={1}>
                  {span.label}
                </Text>
              </Pressable>
            ))}
          </View>
          {changing ? (
            <>
              <Pressable
                onPress={onChangeStatus}
                style={[styles.big, form.status > 0 ? styles.stop : styles.grey]}
                testID="authorized-status"
                accessibilityRole="button"
              >
                <Text style={styles.bigText}>{form.status > 0 ? '停止授权' : '恢复授权'}</Text>
              </Pressable>
              <Pressable onPress={() => void deleteAuthorized()} style={[styles.big, styles.grey]} testID="authorized-delete" accessibilityRole="button">
                <Text style={styles.bigText}>删除</Text>
              </Pressable>
            </>
          ) : null}
        </Pressable>
      </ScrollView>
      {onePicker('grade', grades, form.grade)}
      {onePicker('identify', identifies, form.identify)}
      {datePicker('start', ranges.start, form.start, (d) => setForm((f) => startPicked(f, d)))}
      {datePicker('end', ranges.end, form.end, (d) => setForm((f) => endPicked(f, d)))}
    </View>
  );
}

/**
 * `big` sets no background of its own; `stop` or `grey` has to be combined with it.
 */
const styles = createStyles({
  form: { paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: 'white' },
  label: { fontSize: 16, color: '#333', marginRight: 8 },
  value: { flex: 1, fontSize: 16, color: '#222', paddingHorizontal: 6 },
  placeholder: { color: '#aaa' },
  date: { fontSize: 16, color: AppConfig.theme.color, paddingHorizontal: 4 },
  dash: { fontSize: 16, color: '#666', marginHorizontal: 6 },
  spans: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: 'white' },
  span: { backgroundColor: '#1c76f5', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, marginVertical: 4, minWidth: 48, alignItems: 'center' },
  spanText: { color: 'white', fontSize: 14 },
  big: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 15, marginTop: 20 },
  stop: { backgroundColor: AppConfig.theme.color },
  grey: { backgroundColor: '#aaa' },
  bigText: { color: 'white', fontSize: 16 },
});
