/**
 * Adds a patient (no `id`) or changes one (`id`): loads the catalogues and the patient, checks the
 * form in its fixed order and posts the record stamped with the saving account.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { fontScaleBand, inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { AgeSpans, SexSpans, TimeSpans } from '../../../common/filterOptions';
import { api, describeFailure, failureText, isDone, outcome } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import type { DoctorAccount } from '../../../store/account';
import { accountRefresh } from '../../../store/AccountRefresh';
import { ColumnsPicker, PickOption } from '../../../common/ColumnsPicker';
import { dateChange, dateColumns } from '../../../common/dateColumns';
import { birthRange, regionChange, regionColumns, regionText, useDateInitial } from './EditorPickers';
import { useRegionTable } from '../../../common/regionTable';
import { CatalogueEntry, DEFAULT_LIBRARY, Patient } from '../Patient';
import { patientsQuery } from '../list/patientQuery';
import {
  alreadySaved,
  checkForm,
  formFromPatient,
  newForm,
  outcomeUnknown,
  PatientFormValues,
  saveBody,
  typesForSex,
} from './patientForm';

export const UNSURE_TEXT = '上次保存的结果未知：再次保存时会先查找该患者，不会重复添加';

/**
 * One name for the whole page, so at most one sheet is visible at a time; null means none is.
 */
type PickerName = 'sex' | 'region' | 'birth' | 'category' | 'symptom' | 'mode' | 'library' | null;

const SEXES: PickOption[] = [
  { label: '男', value: '男' },
  { label: '女', value: '女' },
];
const MODES: PickOption[] = [
  { label: '门诊', value: '门诊' },
  { label: '住院', value: '住院' },
];
/**
 * The value is the row's _id, so the form and the save body carry ids, and titles are looked up
 * again only for display.
 */
const toOptions = (rows: CatalogueEntry[]): PickOption[] => rows.map((r) => ({ label: r.title, value: r._id }));

/**
 * Rows without a string _id and title are dropped, and a reply whose data is not an array counts
 * as an empty list, so the pickers need no checks of their own.
 */
function entries(reply: { data?: unknown }): CatalogueEntry[] {
  return Array.isArray(reply.data)
    ? reply.data.filter((r): r is CatalogueEntry => !!r && typeof r._id === 'string' && typeof r.title === 'string')
    : [];
}

export default function PatientAddPage({ navigation, route }: MainScreenProps<'PatientAdd'>) {
  const params = route.params ?? {};
  const id = params.id || undefined;
  const change = !!id;
  const fontScale = useFontScale();
  const band = fontScaleBand(fontScale);
  const height = inputHeight(fontScale);
  // Label width in characters of 16 plus a gap of 8: band 1 gives 5 * 16 + 8 = 88, band 2 gives
  // 104 and band 3 gives 72.
  const labelWidth = { 1: 5, 2: 6, 3: 4 }[band] * 16 + 8;

  const [form, setForm] = useState<PatientFormValues>(newForm);
  const [categories, setCategories] = useState<CatalogueEntry[]>([]);
  // Stays undefined until the catalogue is in and after a failed load; checkForm then says the
  // list could not be loaded instead of asking for a choice the user cannot make.
  const [allTypes, setAllTypes] = useState<CatalogueEntry[] | undefined>(undefined);
  const [types, setTypes] = useState<CatalogueEntry[]>([]);
  // The default library is offered from the start, so it can be chosen even when the request for
  // the others fails.
  const [libraries, setLibraries] = useState<PickOption[]>([{ label: DEFAULT_LIBRARY, value: DEFAULT_LIBRARY }]);
  const [picker, setPicker] = useState<PickerName>(null);
  const account = useRef<DoctorAccount | null>(null);
  // The record that saveBody writes the form over. On a change, null means the patient is not
  // loaded and savePatient refuses to post; an add starts from an empty record.
  const held = useRef<Patient | Record<string, unknown> | null>(change ? null : {});
  // A ref and not state: a second tap before the next render must already see the lock.
  const saving = useRef(false);
  const alive = useRef(true);
  // A new patient's save got no readable answer: it may be stored already.
  const [unsure, setUnsure] = useState(false);
  // savePatient decides by this ref, which is current even inside an older closure; the state
  // beside it only draws the notice.
  const unsureRef = useRef(false);

  const goBack = useCallback(() => {
    NavigationUtil.goBack(navigation);
    return true;
  }, [navigation]);
  useHardwareBack(goBack);

  useEffect(() => {
    // Set again on every run, because the cleanup of the run before leaves it false when the id
    // changes.
    alive.current = true;
    const warn = (what: string) => (e: unknown) => console.warn(`${what} failed`, describeFailure(e));
    (async () => {
      // The account comes first: the library request needs its _id and a save is refused without
      // it. If the refresh fails, nothing below is loaded.
      const r = await accountRefresh();
      if (r.kind !== 'ok' || !alive.current) return;
      const acc = r.account;
      account.current = acc;
      // Every request has its own try, so one failed catalogue is logged and the rest still load.
      try {
        const r = await api.get('categories');
        if (isDone(r) && alive.current) setCategories(entries(r));
      } catch (e) {
        warn('categories')(e);
      }
      // Kept in a local as well as in state, because `allTypes` in this closure does not change
      // after setAllTypes, and formFromPatient below needs the fresh list.
      let loadedTypes: CatalogueEntry[] | undefined;
      try {
        const r = await api.get('symptoms');
        if (isDone(r)) loadedTypes = entries(r);
        else console.warn('symptoms refused');
      } catch (e) {
        warn('symptoms')(e);
      }
      if (!alive.current) return;
      setAllTypes(loadedTypes);
      try {
        const r = await api.get('librarys', { doctor: acc._id });
        if (isDone(r) && r.total !== 0 && alive.current) {
          setLibraries([{ label: DEFAULT_LIBRARY, value: DEFAULT_LIBRARY }, ...toOptions(entries(r))]);
        }
      } catch (e) {
        warn('librarys')(e);
      }
      // An add is finished here; only a change has a patient to fetch.
      if (!id) return;
      let loaded: Patient | undefined;
      try {
        const r = await api.getById<Patient>('patient', id);
        if (isDone(r) && r.data && typeof r.data === 'object') loaded = r.data;
        else console.warn('patient refused');
      } catch (e) {
        warn('patient')(e);
      }
      if (!alive.current) return;
      // held stays null on this path, so a later save is refused and cannot overwrite the stored
      // patient with the starting values of the form.
      if (!loaded) {
        toast.fail('患者信息加载失败');
        return;
      }
      // The whole served record is kept, so fields that the form does not show go back with the
      // save.
      held.current = loaded;
      // With no catalogue the type list is empty: a woman keeps her stored type, while a man with
      // a birth date loses his and checkForm stops the save.
      const filled = formFromPatient(loaded, loadedTypes ?? []);
      setForm(filled.form);
      setTypes(filled.types);
    })().catch(warn('patient editor start'));
    return () => {
      alive.current = false;
    };
  }, [id]);

  // The updater form merges into the latest values, so two changes made before a render do not
  // undo each other.
  const set = useCallback(<K extends keyof PatientFormValues>(key: K, value: PatientFormValues[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const open = (name: PickerName) => {
    Keyboard.dismiss();
    setPicker(name);
  };

  // The list and the chosen type must change together, or the form could keep a type that the new
  // list does not offer. A woman's choice is emptied for her to pick; a man's follows from his
  // birth date.
  const chooseSex = (sex: '男' | '女') => {
    const choice = typesForSex(sex, allTypes ?? [], form.birth);
    setTypes(choice.list);
    setForm((f) => ({ ...f, sex, symptom: choice.symptom }));
  };

  // A man's type depends on his age, so a new birth date picks it again: moving from 1990 to 1960
  // turns “50岁以下男性” into “50岁以上男性”. A woman's type is her own choice and stays.
  const chooseBirth = (birth: string) => {
    if (form.sex === '男') {
      const choice = typesForSex('男', allTypes ?? [], birth);
      setTypes(choice.list);
      setForm((f) => ({ ...f, birth, symptom: choice.symptom }));
    } else {
      set('birth', birth);
    }
  };

  // Takes the lock, then checks account, loaded patient and form before anything is sent. An exit
  // that skips the release would leave the save button dead until the page is opened again.
  const savePatient = async () => {
    if (saving.current) return;
    saving.current = true;
    const acc = account.current;
    if (!acc) {
      saving.current = false;
      toast.fail('账号信息未加载，请稍后再试');
      return;
    }
    if (change && !held.current) {
      saving.current = false;
      toast.fail('患者信息未能加载，无法保存');
      return;
    }
    const check = checkForm(form, { allTypes });
    if (!check.ok) {
      saving.current = false;
      toast.fail(check.message);
      return;
    }
    const body = saveBody(held.current ?? {}, form, { _id: acc._id, type: acc.type ?? '' }, change);
    // After a request the lock is held for one more second, so a quick second tap while the page
    // is closing does not post again. The refusals above unlock at once, since nothing was sent.
    const release = () => setTimeout(() => (saving.current = false), 1000);
    try {
      if (!change && unsureRef.current) {
        // Look for the copy the lost reply may have stored, and save over it instead of adding again.
        const query = patientsQuery(
          { _id: acc._id, type: acc.type ?? '', accessToken: acc.accessToken },
          String(body.phone),
          { time: TimeSpans[0], sex: SexSpans[0], age: AgeSpans[0] },
          1,
        );
        const look = await outcome(api.get<Patient[]>('patients', query));
        // When the search itself fails nothing is posted, because adding blindly could store the
        // patient twice. unsureRef stays true, so the next attempt searches again.
        if (look.kind !== 'done') {
          release();
          toast.fail(failureText(look, '保存失败'));
          return;
        }
        // Compares the trimmed name and the phone without blanks. If a row matches, its _id goes
        // into the body; if none does, the body goes out without one as a plain add.
        const found = alreadySaved(Array.isArray(look.reply.data) ? look.reply.data : [], body);
        if (found?._id) body._id = found._id;
      }
      const o = await outcome(api.post<Patient>('patientSave', body));
      release();
      if (o.kind !== 'done') {
        if (o.kind !== 'refused') console.warn('patientSave failed', o.kind);
        toast.fail(failureText(o, '保存失败'));
        // Only an add needs this: a change is posted with the record that was loaded, so repeating
        // it does not create a second patient. A plain refusal is a clear answer and leaves the
        // flag as it was.
        if (!change && outcomeUnknown(o.kind)) {
          unsureRef.current = true;
          if (alive.current) setUnsure(true);
        }
        return;
      }
      const reply = o.reply;
      unsureRef.current = false;
      if (change) {
        toast.info('修改成功！');
        // The id in the reply wins; the fallback cannot be undefined here, because `change` is
        // true only with an id.
        NavigationUtil.goPage({ id: reply.data?._id ?? id! }, 'Patient');
        params.refreshModify?.();
      } else {
        toast.info('添加成功！');
        NavigationUtil.goBack(navigation);
        params.refresh?.();
      }
    } catch (e) {
      // A throw of our own (navigation, a callback): never a silent save.
      release();
      console.error('patient save failed', describeFailure(e));
      toast.fail('保存失败');
    }
  };

  // A function that returns elements, not a component: a component defined inside the page would
  // be a new type on every render, and the text field would be remounted and lose focus at each
  // keystroke.
  const input = (
    key: 'phone' | 'name' | 'dxa' | 'menopauseAge' | 'ethnicity' | 'height' | 'weight',
    label: string,
    placeholder: string,
    extra: { keyboardType?: 'phone-pad' | 'numeric' } = {},
  ) => (
    <View style={styles.row} key={key}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <View style={[styles.inputBox, { height }]}>
        <TextInput
          style={styles.input}
          value={form[key] ?? ''}
          onChangeText={(t) => set(key, t)}
          placeholder={placeholder}
          placeholderTextColor="#aaa"
          testID={`patient-${key}`}
          {...extra}
        />
        {form[key] ? (
          <Pressable onPress={() => set(key, '')} hitSlop={8} testID={`patient-${key}-clear`}>
            <Ionicons name="close-circle" size={16} color="#bbb" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // Undefined and empty text both show the grey “请选择”, so regionText can return '' while the
  // region table is not loaded.
  const pickRow = (name: Exclude<PickerName, null>, label: string, text: string | undefined) => (
    <Pressable style={styles.row} onPress={() => open(name)} testID={`patient-pick-${name}`} key={name}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <View style={[styles.pickBox, { height }]}>
        <Text style={[styles.pickText, !text && styles.placeholder]} numberOfLines={1}>
          {text || '请选择'}
        </Text>
        <Ionicons name="chevron-forward" size={16} color="#bbb" />
      </View>
    </Pressable>
  );

  // Gives undefined for an id that is not among the rows, so a stored value shows as not chosen
  // while its catalogue is missing, although the form still holds it.
  const titleOf = (rows: { label: string; value: string }[], value?: string) => rows.find((r) => r.value === value)?.label;
  const catOptions = toOptions(categories);
  const typeOptions = toOptions(types);
  const dateInitial = useDateInitial(form.birth);
  // Draws the region row again once its names are in.
  useRegionTable();
  // A sheet with a single column. Closing on confirm comes before the check, so the sheet goes
  // away even if the value is rejected.
  const onePicker = (name: PickerName, options: PickOption[], value: string | undefined, onPick: (v: string) => void) => (
    <ColumnsPicker
      visible={picker === name}
      testID={`picker-${name}`}
      columns={() => [options]}
      initial={[value ?? '']}
      onCancel={() => setPicker(null)}
      onConfirm={([v]) => {
        setPicker(null);
        // Only a value among the options reaches the form; confirming an empty list or the ''
        // start value changes nothing.
        if (v && options.some((o) => o.value === v)) onPick(v);
      }}
    />
  );

  return (
    <View style={CommonStyles.root_container}>
      <TitleBar
        title={change ? '患者信息修改' : '新增患者'}
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(goBack)}
      />
      <ScrollView keyboardShouldPersistTaps="handled" onTouchStart={undefined} contentContainerStyle={styles.content}>
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          {input('phone', '手机号', '患者手机号码', { keyboardType: 'phone-pad' })}
          {input('name', '姓名', '患者姓名')}
          {change ? (
            <View style={styles.row}>
              <Text style={styles.dxaLine} testID="patient-dxa-line">{`DXA值     ${form.dxa}`}</Text>
            </View>
          ) : (
            input('dxa', 'DXA值', 'DXA值', { keyboardType: 'numeric' })
          )}
          {form.sex === '女' ? input('menopauseAge', '绝经年龄', '如：49', { keyboardType: 'numeric' }) : null}
          {input('ethnicity', '种族', '患者种族')}
          {input('height', '身高', '患者身高')}
          {input('weight', '体重', '患者体重')}
          {pickRow('sex', '性别', form.sex)}
          {pickRow('region', '省市选择', regionText(form.region))}
          {pickRow('birth', '出生日期', form.birth)}
          {pickRow('category', '症状', titleOf(catOptions, form.category))}
          {form.sex === '女' ? pickRow('symptom', '患者类型', titleOf(typeOptions, form.symptom)) : null}
          {pickRow('mode', '病人状态', form.mode)}
          {pickRow('library', '患者所属库', titleOf(libraries, form.library) ?? (form.library === DEFAULT_LIBRARY ? DEFAULT_LIBRARY : undefined))}
        </Pressable>
        {unsure ? (
          <Text style={styles.unsure} testID="patient-save-unsure">
            {UNSURE_TEXT}
          </Text>
        ) : null}
        <Pressable style={styles.save} onPress={() => void savePatient()} testID="patient-save" accessibilityRole="button">
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
      {onePicker('sex', SEXES, form.sex, (v) => chooseSex(v as '男' | '女'))}
      {onePicker('mode', MODES, form.mode, (v) => set('mode', v as '门诊' | '住院'))}
      {onePicker('category', catOptions, form.category, (v) => set('category', v))}
      {onePicker('symptom', typeOptions, form.symptom, (v) => set('symptom', v))}
      {/* Nothing is preselected on an add: the first option only shows as highlighted once tapped. */}
      {onePicker('library', libraries, form.library, (v) => set('library', v))}
      <ColumnsPicker
        visible={picker === 'region'}
        testID="picker-region"
        columns={regionColumns}
        change={regionChange}
        initial={form.region}
        onCancel={() => setPicker(null)}
        onConfirm={(v) => {
          setPicker(null);
          // Province and city are required, the district is not: ['32', '3203'] is stored as
          // ['32', '3203', ''].
          if (v[0] && v[1]) set('region', [v[0], v[1], v[2] ?? '']);
        }}
      />
      <ColumnsPicker
        visible={picker === 'birth'}
        testID="picker-birth"
        columns={(v) => dateColumns(v, birthRange())}
        change={(v, c, x) => dateChange(v, c, x, birthRange())}
        initial={dateInitial}
        onCancel={() => setPicker(null)}
        onConfirm={(v) => {
          setPicker(null);
          // ['1960', '03', '04'] becomes '1960-03-04', the format the form holds. It goes through
          // chooseBirth and not `set`, so that a man's type is worked out again.
          chooseBirth(v.join('-'));
        }}
      />
    </View>
  );
}

/**
 * The theme colour of the save button is read once, when the module loads, while the title bar
 * reads it at each render.
 */
const styles = createStyles({
  content: { paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5, backgroundColor: 'white' },
  label: { fontSize: 16, color: '#333' },
  inputBox: { flex: 1, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  input: { flex: 1, fontSize: 16, color: '#222', paddingVertical: 0, height: '100%' },
  pickBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  pickText: { fontSize: 16, color: '#222', flex: 1 },
  placeholder: { color: '#aaa' },
  dxaLine: { fontSize: 16, color: '#666', paddingVertical: 10 },
  save: { marginHorizontal: 20, marginTop: 24, height: 46, borderRadius: 6, backgroundColor: AppConfig.theme.color, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: 'white', fontSize: 17 },
  unsure: { marginHorizontal: 20, marginTop: 16, color: '#e6a23c', fontSize: 14, lineHeight: 20 },
});
