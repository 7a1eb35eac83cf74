/**
 * Records one visit of one patient and reminds the patient by SMS. The lists come from the account
 * and the two medicine catalogues; the test and recheck items are filtered for the patient when
 * drawn, so that a patient arriving late never costs the doctor an item.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import dayjs from 'dayjs';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { ColumnsPicker, PickOption } from '../../../common/ColumnsPicker';
import { CommonStyles } from '../../../common/CommonStyles';
import { dateChange, dateColumns, dateFromValues, DateRange, dateValues } from '../../../common/dateColumns';
import { inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import ImageUploadModal from '../../../common/ImageUploadModal';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { BuildSettings } from '../../../config/buildSettings';
import { api, describeFailure, failureText, isDone, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { DoctorAccount, readUser } from '../../../store/account';
import { accountRefresh } from '../../../store/AccountRefresh';
import type { Patient } from '../Patient';
import { refTitle } from '../Patient';
import type { VisitMedicine, VisitPlace, VisitTestItem } from '../VisitRecord';
import {
  addMonths,
  buildMedicines,
  copyMedicines,
  endOfToday,
  hospitalIdOf,
  MONTH_CHOICES,
  NEXT_VISIT_NOTE_TEMPLATES,
  nextVisitNotice,
  NO_SMS_TITLE,
  PICTURES_BUSY,
  PopulationFilter,
  recordBody,
  SUCCESS_TITLE,
  usageChoices,
  VISIT_DATE_FROM,
  VISIT_NOTE_TEMPLATES,
  visitDueNotice,
} from './visitForm';
import { alreadyStored, saveVisit } from './visitSave';
import { ArrowRow, MedicineRows, MonthMarks, NoteInput, PictureRow, PlaceRow, Section, SwitchRow, TestInput } from './VisitFormParts';

/**
 * Names a key of `Lists`, so one handler can change either medicine list.
 */
type MedicineList = 'medicines' | 'homeMedicines';
/**
 * One value for all pickers, so at most one can be open. The usage picker also carries which row
 * of which list it edits.
 */
type Picker = null | 'createdAt' | 'next' | 'note' | 'nextNote' | { list: MedicineList; index: number };

const dayText = (d: Date) => dayjs(d).format('YYYY-MM-DD');
const templateOptions = (list: readonly string[]): PickOption[] => list.map((t) => ({ label: t, value: t }));

/**
 * Never rejects: a refused reply, a reply without an array and a thrown error all give an empty
 * list, so one failed catalogue does not stop the form from getting its other lists.
 */
async function catalogue(key: 'medicines' | 'personalmedicines'): Promise<any[]> {
  try {
    const r = await api.get(key);
    return isDone(r) && Array.isArray(r.data) ? r.data : [];
  } catch (e) {
    console.warn(`${key} not loaded`, describeFailure(e));
    return [];
  }
}

/**
 * The complete lists as held. What the patient's filter hides is missing only from the drawing,
 * never from here.
 */
interface Lists {
  tests: VisitTestItem[];
  retests: VisitTestItem[];
  medicines: VisitMedicine[];
  homeMedicines: VisitMedicine[];
}

/**
 * Entries without a string `_id` are dropped, because `setResult` and `setRecheck` find their item
 * by it. Each item is copied, so the form does not share item objects with the account.
 */
const testItems = (v: unknown): VisitTestItem[] =>
  Array.isArray(v) ? v.filter((t): t is VisitTestItem => !!t && typeof t === 'object' && typeof t._id === 'string').map((t) => ({ ...t })) : [];

/**
 * Two loads fill the form independently, edits go to state, and `save` reads state and refs at the
 * tap. Refs hold what must be current at once, between renders; state holds what is drawn.
 */
export default function RecordAddPage({ navigation, route }: MainScreenProps<'RecordAdd'>) {
  NavigationUtil.navigation = navigation;
  const id = route.params?.id ?? '';
  const fontScale = useFontScale();
  const height = inputHeight(fontScale);
  // 150 at font scale 1, growing to 195 at scale 1.3 and no further, so the label leaves room for
  // the input.
  const labelWidth = Math.round(10 * 15 * Math.min(fontScale, 1.3));

  const [patient, setPatient] = useState<Partial<Patient>>({});
  const [place, setPlace] = useState<VisitPlace>('门诊');
  const [createdAt, setCreatedAt] = useState(() => new Date());
  const [lists, setLists] = useState<Lists>({ tests: [], retests: [], medicines: [], homeMedicines: [] });
  const [information, setInformation] = useState('');
  const [nextPlace, setNextPlace] = useState<VisitPlace>('门诊');
  const [next, setNext] = useState(() => addMonths(new Date(), 1));
  // The month mark shown as chosen. It starts as null although `next` is already one month ahead,
  // and goes back to null when a date is picked by hand.
  const [month, setMonth] = useState<number | null>(null);
  const [nextInformation, setNextInformation] = useState('');
  const [pic, setPic] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [uploadShown, setUploadShown] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);

  // Stays null until the account load has got somewhere; `save` refuses to run before that.
  const account = useRef<DoctorAccount | null>(null);
  // The untouched medicine rows that `resetAfterSave` copies from. Hand out copies only, or a
  // doctor's choices would carry over into the next visit.
  const startMedicines = useRef<VisitMedicine[]>([]);
  // Same flag as `busy`, but readable at once: `save` must not depend on whether the spinner has
  // been rendered yet.
  const picturesBusy = useRef(false);
  // A ref, because a second tap can come before any re-render and must still see that a save is
  // running.
  const saving = useRef(false);
  // A save whose reply was lost may have stored the visit: the next tap looks before saving again.
  const unsure = useRef(false);
  const alive = useRef(true);

  // Serves both the title bar button and the hardware key; returning true marks the key press as
  // handled, by React Native's convention.
  const goBack = useCallback(() => {
    NavigationUtil.goBack(navigation);
    return true;
  }, [navigation]);
  useHardwareBack(goBack);

  // The account and the patient load side by side, and each catches its own errors, so a patient
  // that fails to load leaves the lists usable and the other way round.
  useEffect(() => {
    alive.current = true;
    (async () => {
      const r = await accountRefresh();
      // Only `failed` falls back to the stored account. With any other outcome than `ok` the ref
      // is left as it is, and the lists are not filled.
      if (r.kind !== 'ok') {
        // Without a fresh account the form still saves in the stored account's name.
        if (r.kind === 'failed') account.current ??= await readUser().catch(() => null);
        return;
      }
      // Set before the catalogues are awaited, so that saving does not have to wait for them.
      account.current = r.account;
      const publicCat = await catalogue('medicines');
      const personalCat = await catalogue('personalmedicines');
      // The catalogue requests may outlast the screen; nothing is built or set after it has gone.
      if (!alive.current) return;
      // Built once and copied for each list, so that the visit's medicines and those for going
      // home start equal but are ticked separately.
      const built = buildMedicines(r.account, publicCat, personalCat);
      startMedicines.current = built;
      setLists({
        tests: testItems(r.account.test),
        retests: testItems(r.account.retest),
        medicines: copyMedicines(built),
        homeMedicines: copyMedicines(built),
      });
    })().catch((e) => console.warn('visit form start failed', describeFailure(e)));
    (async () => {
      try {
        const r = await api.getById<Patient>('patient', id);
        // Until this succeeds `patient` stays an empty object: the header shows the "not entered"
        // text and `save` finds no phone. A late arrival only redraws, as the lists do not depend
        // on it.
        if (isDone(r) && r.data && typeof r.data === 'object' && alive.current) setPatient(r.data);
      } catch (e) {
        console.warn('patient not loaded', describeFailure(e));
      }
    })().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [id]);

  // The ref follows the upload even after unmount; the state is only touched while the screen is
  // there.
  const onLoading = useCallback((flag: boolean) => {
    picturesBusy.current = flag;
    if (alive.current) setBusy(flag);
  }, []);

  // Items are changed in place by id: the held lists never lose an item hidden for this patient.
  const setResult = (itemId: string, result: string) =>
    setLists((l) => ({ ...l, tests: l.tests.map((t) => (t._id === itemId ? { ...t, result } : t)) }));
  const setRecheck = (itemId: string, checked: boolean) =>
    setLists((l) => ({ ...l, retests: l.retests.map((t) => (t._id === itemId ? { ...t, checked } : t)) }));
  // Medicines are addressed by index, which works because they are drawn unfiltered: row 2 on the
  // screen is element 2 of the list. Filtering them in the drawing would need ids here, as for the
  // tests.
  const changeMedicine = (list: MedicineList, index: number, change: Partial<VisitMedicine>) =>
    setLists((l) => ({ ...l, [list]: l[list].map((m, i) => (i === index ? { ...m, ...change } : m)) }));

  const open = (p: Picker) => {
    Keyboard.dismiss();
    setPicker(p);
  };

  const resetAfterSave = () => {
    // One instant for both dates, so the next visit lies a month after exactly the visit date set
    // here.
    const now = new Date();
    setPlace('门诊');
    setNextPlace('门诊');
    setInformation('');
    setNextInformation('');
    setCreatedAt(now);
    setNext(addMonths(now, 1));
    setMonth(null);
    setLists((l) => ({ ...l, medicines: copyMedicines(startMedicines.current), homeMedicines: copyMedicines(startMedicines.current) }));
  };

  // Guards first, then a snapshot, then the requests. Everything up to `saving.current = true`
  // runs without an await, so two taps cannot both get past the guards.
  const save = async () => {
    // A picture still uploading has no key in `pic` yet, so a record saved now would go out
    // without it.
    if (picturesBusy.current) {
      toast.info(PICTURES_BUSY);
      return;
    }
    if (saving.current) return;
    const acc = account.current;
    if (!acc) {
      toast.fail('账号信息未加载，请稍后再试');
      return;
    }
    // Everything the requests carry is fixed now, at the tap.
    const now = new Date();
    const body = recordBody(
      { place, createdAt, tests: lists.tests, medicines: lists.medicines, homeMedicines: lists.homeMedicines, information, nextPlace, next, retests: lists.retests, nextInformation, pic },
      id,
      patient,
      acc,
    );
    // An empty phone number is treated like a missing one, so the SMS part never carries an empty
    // string.
    const phone = typeof patient.phone === 'string' && patient.phone !== '' ? patient.phone : undefined;
    // The `sms` part exists only when the account yields a hospital id. Without one the key is
    // left out altogether, not set to undefined.
    const plan = {
      body,
      endOfToday: endOfToday(now),
      ...(hospitalIdOf(acc)
        ? { sms: { nextVisitNotice: nextVisitNotice(acc, next), visitDueNotice: visitDueNotice(acc, BuildSettings.orderPageUrl), phone, scheduledTime: next.toISOString() } }
        : {}),
    };
    saving.current = true;
    const result = await (async () => {
      let stored = false;
      // Runs only after a save with an unknown outcome. The normal path posts straight away,
      // without the extra request.
      if (unsure.current) {
        const look = await outcome(api.get('records', { id, page: 1, limit: 100 }));
        // If the look itself fails, nothing is posted, since a second copy could result. This
        // result has no `unsure`, but the ref stays true, so the next tap looks again.
        if (look.kind !== 'done') return { kind: 'notSaved' as const, text: failureText(look, '保存失败，请稍后再试') };
        // Compares the body of this tap with the first page of up to 100 records; a reply without
        // an array counts as no records.
        stored = alreadyStored(Array.isArray(look.reply.data) ? look.reply.data : [], body);
      }
      return saveVisit(api.post, plan, stored);
    })().finally(() => {
      // Released on a throw as well, otherwise the button would stay dead until the screen is
      // opened again.
      saving.current = false;
    });
    // A plain failure does not clear the doubt from an earlier lost reply; only a result that
    // means the visit is stored does. Example: lost reply, then a failed look, then a third tap
    // still looks first.
    if (result.kind === 'notSaved') {
      if (result.unsure) unsure.current = true;
    } else {
      unsure.current = false;
    }
    // The doctor may have left during the requests. The save has run its course by then, but no
    // message, reset or page change may hit another screen.
    if (!alive.current) return;
    if (result.kind === 'notSaved') {
      toast.fail(result.text);
      return;
    }
    resetAfterSave();
    // Both remaining kinds mean the visit is stored; they differ in whether the reminder part
    // succeeded. That is why the form is reset for both.
    const [title, message] = result.kind === 'saved' ? [SUCCESS_TITLE, result.message] : [NO_SMS_TITLE, result.text];
    await showAlert(title, message, [{ text: '确定' }]);
    NavigationUtil.goPage({ id }, 'Patient');
  };

  // For drawing only. `save` hands the full lists and the patient to `recordBody`, so an entered
  // result is not lost when the filter changes.
  const shownTests = PopulationFilter.shown(lists.tests, patient);
  const shownRetests = PopulationFilter.shown(lists.retests, patient);
  // Taken anew on each render, so a form left open past midnight gets ranges for the new day at
  // its next render.
  const today = new Date();
  const visitRange: DateRange = { from: VISIT_DATE_FROM(), to: today };
  const nextRange: DateRange = { from: today, to: addMonths(today, 12) };
  // Looked up from the current lists by the open picker's row; undefined while another picker or
  // none is open, which keeps the usage picker hidden.
  const medicinePick = picker && typeof picker === 'object' ? lists[picker.list][picker.index] : undefined;

  // The start values go through `dateChange` as if their year had just been picked, so they are
  // subject to the same range as any later turn of a column.
  const datePicker = (name: 'createdAt' | 'next', range: DateRange, value: Date, onPick: (d: Date) => void) => (
    <ColumnsPicker
      visible={picker === name}
      testID={`picker-${name}`}
      columns={(v) => dateColumns(v, range)}
      change={(v, c, x) => dateChange(v, c, x, range)}
      initial={dateChange(dateValues(value), 0, String(value.getFullYear()), range)}
      onCancel={() => setPicker(null)}
      onConfirm={(v) => {
        setPicker(null);
        // With any column left empty there is no full date, so the picker closes and the old date
        // stays.
        if (v.every((x) => x !== '')) onPick(dateFromValues(v, value));
      }}
    />
  );
  // A single column of texts. The note pickers pass the state setter itself as `onPick`, so a
  // chosen template replaces the whole note, including what was typed.
  const onePicker = (name: string, visible: boolean, options: PickOption[], value: string | undefined, onPick: (v: string) => void) => (
    <ColumnsPicker
      visible={visible}
      testID={`picker-${name}`}
      columns={() => [options]}
      initial={[value ?? '']}
      onCancel={() => setPicker(null)}
      onConfirm={([v]) => {
        setPicker(null);
        // Only a value that is among the options is applied. The empty start value of a picker
        // without a choice therefore changes nothing, unless an option is itself empty.
        if (v !== undefined && options.some((o) => o.value === v)) onPick(v);
      }}
    />
  );

  return (
    <View style={CommonStyles.root_container}>
      <TitleBar
        title="添加病情"
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(goBack)}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="visit-form">
        <Text style={styles.header} testID="visit-patient-type">
          {'患者类型：' + (refTitle(patient.symptom as never) || '暂未录入')}
        </Text>

        <Section title="本次就诊方式/时间">
          <PlaceRow label="就诊方式" value={place} onChange={setPlace} testID="visit-place" />
          <ArrowRow label="就诊时间" value={dayText(createdAt)} onPress={() => open('createdAt')} testID="visit-date" />
        </Section>

        <Section title="本次就诊检查结果" testID="visit-tests">
          {shownTests.map((t) => (
            <TestInput key={t._id} item={t} height={height} labelWidth={labelWidth} onChange={(text) => setResult(t._id, text)} />
          ))}
        </Section>

        <Section title={place === '住院' ? '住院用药方法' : '本次就诊用药方法'}>
          <MedicineRows
            list={lists.medicines}
            testID="visit-med"
            onToggle={(i) => changeMedicine('medicines', i, { checked: !lists.medicines[i].checked })}
            onUsage={(index) => open({ list: 'medicines', index })}
          />
        </Section>

        {place === '住院' ? (
          <Section title="出院用药方法">
            <MedicineRows
              list={lists.homeMedicines}
              testID="visit-home"
              onToggle={(i) => changeMedicine('homeMedicines', i, { checked: !lists.homeMedicines[i].checked })}
              onUsage={(index) => open({ list: 'homeMedicines', index })}
            />
          </Section>
        ) : null}

        <Section title="本次就诊备注信息">
          <NoteInput value={information} onChange={setInformation} testID="visit-note" />
          <ArrowRow label="备注模板" onPress={() => open('note')} testID="visit-note-template" />
        </Section>

        <Section title="下次复诊方式/时间">
          <PlaceRow label="复诊方式" value={nextPlace} onChange={setNextPlace} testID="visit-next-place" />
          <ArrowRow label="复诊时间" value={dayText(next)} onPress={() => open('next')} testID="visit-next-date" />
          <MonthMarks
            choices={MONTH_CHOICES}
            chosen={month}
            onChoose={(n) => {
              // Counted from the moment of the tap, not from the visit date chosen above.
              setNext(addMonths(new Date(), n));
              setMonth(n);
            }}
          />
        </Section>

        <Section title="复查项目" testID="visit-retests">
          {shownRetests.map((t) => (
            <SwitchRow key={t._id} title={t.title ?? ''} on={t.checked === true} onChange={(on) => setRecheck(t._id, on)} testID={`visit-retest-${t._id}`} />
          ))}
        </Section>

        <Section title="下次复诊注意事项">
          <NoteInput value={nextInformation} onChange={setNextInformation} testID="visit-next-note" />
          <ArrowRow label="复诊备注模板" onPress={() => open('nextNote')} testID="visit-next-note-template" />
        </Section>

        <Section title="图片上传">
          <PictureRow pics={pic} onRemove={(i) => setPic((p) => p.filter((_, j) => j !== i))} onAdd={() => setUploadShown(true)} />
        </Section>

        <Pressable style={styles.save} onPress={() => void save()} testID="visit-save" accessibilityRole="button">
          <Text style={styles.saveText}>保存并提醒患者</Text>
        </Pressable>
      </ScrollView>

      {busy ? (
        <View style={styles.busy} pointerEvents="none" testID="visit-busy">
          <ActivityIndicator size="large" color={AppConfig.theme.color} />
        </View>
      ) : null}

      {datePicker('createdAt', visitRange, createdAt, setCreatedAt)}
      {datePicker('next', nextRange, next, (d) => {
        setNext(d);
        // A date picked by hand need not be a whole number of months away, so no mark may stay
        // lit.
        setMonth(null);
      })}
      {onePicker('note', picker === 'note', templateOptions(VISIT_NOTE_TEMPLATES), undefined, setInformation)}
      {onePicker('nextNote', picker === 'nextNote', templateOptions(NEXT_VISIT_NOTE_TEMPLATES), undefined, setNextInformation)}
      {onePicker(
        'usage',
        !!medicinePick,
        medicinePick ? templateOptions(usageChoices(medicinePick)) : [],
        medicinePick?.selectUse,
        (v) => {
          // `picker` is the value of the render that drew this picker, so it still names the row
          // although `setPicker(null)` has been called just before.
          if (picker && typeof picker === 'object') changeMedicine(picker.list, picker.index, { selectUse: v });
        },
      )}
      <ImageUploadModal
        visible={uploadShown}
        user={account.current ?? undefined}
        onLoading={onLoading}
        onSelect={(key) => {
          // Appends to the latest list, so pictures that finish close together do not overwrite
          // each other.
          if (alive.current) setPic((p) => [...p, key]);
        }}
        onClose={() => setUploadShown(false)}
      />
    </View>
  );
}

/**
 * `busy` covers the whole page, but its view lets touches through. The form stays usable during an
 * upload, which is why `save` checks `picturesBusy` itself.
 */
const styles = createStyles({
  content: { paddingBottom: 40 },
  header: { fontSize: 15, color: '#333', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: 'white' },
  save: {
    marginHorizontal: 20,
    marginTop: 24,
    height: 46,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontSize: 17 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
