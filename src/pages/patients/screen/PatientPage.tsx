/**
 * One patient: header with mask, latest-visit line, the four tiles, the doctor cards, the T-score
 * charts, the visit timeline, the follow-up dialog and the manual referral.
 *
 * A return to this screen with another patient's `id` shows that patient: the screen below the
 * wrapper is keyed by the id, so the old patient, lists, series, referral state and open dialogs go,
 * and replies for the old id land on a screen that no longer exists.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Ionicons from '../../../common/Ionicons';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps, PatientParams } from '../../../app/routeParams';
import { onRefocus } from '../../../app/onRefocus';
import { CommonStyles } from '../../../common/CommonStyles';
import { useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, failureText, isDone, outcome, ReplyEnvelope } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { accountRefresh } from '../../../store/AccountRefresh';
import { DoctorAccount, readGuest } from '../../../store/account';
import { Check, sortNewestFirst } from '../Check';
import { FollowUpModal } from './FollowUpModal';
import { HospitalDoctorPicker } from './HospitalDoctorPicker';
import {
  ALREADY_REFERRED,
  CONFIRM_TITLE,
  decideTile,
  DoctorSummary,
  isPartner,
  NO_CONTROL_TEXT,
  NO_CONTROL_TITLE,
  REFERRED_TOAST,
  referralEntry,
  refusalText,
} from './manualReferral';
import type { Patient, PatientDoctorRef } from '../Patient';
import { doctorCards, headerLines } from './patientHeader';
import { ActionTiles, CardDialog, DoctorCards, PatientHeader } from './PatientParts';
import { DoctorSearch, doctorQuery, hospitalQuery, PageRequest, sameDoctorSearch, sameText } from './pickerPaging';
import { ChartSeries, deriveSeries, emptySeries } from './tScoreSeries';
import { TScoreCharts } from './TScoreCharts';
import { usePickerList } from './usePickerList';
import { buildTimeline, latestVisitText, TimelineEntry, TimelineVisit } from './visitTimeline';
import { VisitTimeline } from './VisitTimeline';

type Props = MainScreenProps<'Patient'>;

interface HospitalRow {
  _id: string;
  name?: string;
  [field: string]: unknown;
}

export default function PatientPage({ route, navigation }: Props) {
  // A return with {} (or without an id) keeps the patient shown.
  const shown = useRef<string>(route.params?.id ?? '');
  // Written during render, not in an effect, so the new key applies in this very pass and the old
  // patient is not drawn once more under the new parameters.
  if (route.params?.id) shown.current = route.params.id;
  return <PatientScreen key={shown.current} id={shown.current} params={route.params} navigation={navigation} />;
}

/**
 * Gives undefined for a refusal, for a reply whose data is no array and for a thrown error. An
 * empty array is a real answer, so the picker's lists can tell "no rows" from "not loaded".
 */
async function rowsOf<T>(request: Promise<{ success: unknown; data?: unknown }>, what: string): Promise<T[] | undefined> {
  try {
    const reply = await request;
    return isDone(reply as never) && Array.isArray(reply.data) ? (reply.data as T[]) : undefined;
  } catch (e) {
    console.warn(`${what} not loaded`, describeFailure(e));
    return undefined;
  }
}

/**
 * Shown when a reply counts as done but holds nothing usable; it is also handed to `failureText`
 * along with the failure.
 */
const LOAD_FAILED = '请求失败，请稍后再试';

/** The rows of a list load, or the text of its failure. */
async function listOutcome<T>(request: Promise<ReplyEnvelope<unknown>>): Promise<T[] | string> {
  // The caller tells the two results apart with Array.isArray: an array means loaded, even when
  // empty, and a string is the text to show. A done reply without an array counts as a failure, so
  // a malformed answer does not pass for an empty list.
  const o = await outcome(request);
  if (o.kind === 'done') return Array.isArray(o.reply.data) ? (o.reply.data as T[]) : LOAD_FAILED;
  console.warn('patient screen: list not loaded', o.kind);
  return failureText(o, LOAD_FAILED);
}

/**
 * An undefined text means that nothing failed, and nothing is drawn. Otherwise the whole line is
 * the retry button, for example "检查数据加载失败：…，点击重试".
 */
function FailedLine({ what, text, onRetry, testID }: { what: string; text?: string; onRetry: () => void; testID: string }) {
  if (!text) return null;
  return (
    <Pressable onPress={onRetry} style={styles.failedLine} testID={testID} accessibilityRole="button">
      <Text style={styles.failedText}>
        {what}加载失败：{text}，点击重试
      </Text>
    </Pressable>
  );
}

/**
 * Because the wrapper keys this component by `id`, the id stays the same for the life of an
 * instance. The account, patient and visit loads run side by side. Each puts its result into state
 * for drawing and, where handlers need it, into a ref that can be read after an await without a
 * stale closure.
 */
function PatientScreen({ id, params, navigation }: { id: string; params: PatientParams | undefined; navigation: Props['navigation'] }) {
  // Set on every render, before a handler can run, because the `goPage` calls below pass no
  // navigation object.
  NavigationUtil.navigation = navigation;
  const fontScale = useFontScale();
  const alive = useRef(true);
  const [patient, setPatient] = useState<Partial<Patient>>({});
  const [account, setAccount] = useState<Partial<DoctorAccount>>({});
  const [assistant, setAssistant] = useState(false);
  const [series, setSeries] = useState<ChartSeries>(emptySeries);
  const [steps, setSteps] = useState<TimelineEntry[]>([]);
  // The parameter only seeds the mask. A later change of `params.hide` does not move it; from then
  // on `toggleHide` does.
  const [hide, setHide] = useState(!!params?.hide);
  const [showModal, setShowModal] = useState(false);
  const [showReferral, setShowReferral] = useState(false);
  const [partner, setPartner] = useState<DoctorSummary | undefined>();
  const [confirmShown, setConfirmShown] = useState(false);
  const [noControlShown, setNoControlShown] = useState(false);
  const [referring, setReferring] = useState(false);
  // A failed load says so where its part would show, never as an empty patient.
  const [failed, setFailed] = useState<{ patient?: string; checks?: string; records?: string }>({});

  // What the tile and the timeline read when they act: the values as they stand then.
  const accountRef = useRef<Partial<DoctorAccount>>({});
  const patientRef = useRef<Partial<Patient>>({});
  const refRef = useRef<unknown>(undefined);
  // This ref and the next hold the last lists that loaded well, so a failed reload can still build
  // the timeline from them.
  const checksRef = useRef<Check[]>([]);
  const recordsRef = useRef<TimelineVisit[]>([]);
  // Doubles the `referring` state because state changes only with the next render: two quick taps
  // would both read false there, while the ref is already true for the second.
  const referringRef = useRef(false);
  // Each load on focus is numbered: a late reply of an older one changes nothing.
  const loads = useRef({ user: 0, patient: 0, init: 0 });

  // Runs only its cleanup, on unmount. The async functions below look at `alive` after their waits
  // and stop there instead of updating a screen that has gone.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Needs the account id, so it does nothing until `userLoad` has filled `accountRef`. It runs
  // after each account load, before a referral is decided and after one is saved. A failed or
  // refused request leaves the former value in `refRef`.
  const getRef = useCallback(async () => {
    const me = accountRef.current._id;
    if (!me) return;
    try {
      const reply = await api.get('getRefByAuthor', { patient: id, author: me });
      if (alive.current && isDone(reply)) refRef.current = reply.data;
    } catch (e) {
      console.error('referral not loaded', describeFailure(e));
    }
  }, [id]);

  const userLoad = useCallback(async () => {
    const n = ++loads.current.user;
    const r = await accountRefresh({ variant: 'common' });
    // Any result other than 'ok' leaves the account already held as it is.
    if (!alive.current || n !== loads.current.user || r.kind !== 'ok') return;
    // The ref must be filled before `getRef` is called, because `getRef` takes the author's id
    // from it and would return at once without one.
    accountRef.current = r.account;
    setAccount(r.account);
    void getRef();
    try {
      const guest = await readGuest();
      // Checked again, since a newer load may have started while the guest was being read. A
      // stored guest means that an assistant is acting for the doctor.
      if (alive.current && n === loads.current.user) setAssistant(!!guest);
    } catch (e) {
      console.warn('assistant not read', e instanceof Error ? e.name : '');
    }
  }, [getRef]);

  const loadPatient = useCallback(async () => {
    // On the first load n is 1. If the screen regains focus before the reply, the counter becomes
    // 2, and the first reply then fails the comparison below and is dropped, whichever of the two
    // arrives first.
    const n = ++loads.current.patient;
    const o = await outcome(api.getById<Patient>('patient', id));
    if (!alive.current || n !== loads.current.patient) return;
    if (o.kind === 'done' && o.reply.data) {
      patientRef.current = o.reply.data;
      setPatient(o.reply.data);
      // Merges into the latest value instead of replacing it, so a checks or records failure set
      // meanwhile by `getInit` is kept.
      setFailed((f) => ({ ...f, patient: undefined }));
    } else {
      // Reached as well by a done reply without data. The patient loaded earlier stays on screen,
      // with the failure line above it.
      setFailed((f) => ({ ...f, patient: o.kind === 'done' ? LOAD_FAILED : failureText(o, LOAD_FAILED) }));
    }
  }, [id]);

  // Loads the checks first and then the records, and builds the timeline once from both. Both
  // retry lines call this function, so a tap on either loads the two lists again.
  const getInit = useCallback(async () => {
    const n = ++loads.current.init;
    const latest = () => alive.current && n === loads.current.init;
    const checks = await listOutcome<Check>(api.get('checks', { id, page: 1, limit: 1000 }));
    if (!latest()) return;
    // A failure skips this block, so the charts keep the series of the last good load.
    // `deriveSeries` is given the list sorted newest first.
    if (Array.isArray(checks)) {
      const sorted = sortNewestFirst(checks);
      checksRef.current = sorted;
      setSeries(deriveSeries(sorted));
    }
    // Asked for even when the checks failed, so that one failing list does not keep the other off
    // the screen.
    const records = await listOutcome<TimelineVisit>(api.get('records', { page: 1, limit: 1000, id }));
    if (!latest()) return;
    if (Array.isArray(records)) recordsRef.current = records;
    // Built from the refs rather than from this run's results: if a reload fails for the checks
    // but brings new records, the timeline shows the earlier checks together with those records.
    setSteps(buildTimeline(checksRef.current, recordsRef.current));
    // Both results are written together, so a checks failure becomes visible only once the records
    // request has ended too. A list that loaded clears its own line.
    setFailed((f) => ({
      ...f,
      checks: Array.isArray(checks) ? undefined : checks,
      records: Array.isArray(records) ? undefined : records,
    }));
  }, [id]);

  // The picker's lists, each paged by its own search.
  const fetchHospitals = useCallback(
    (req: PageRequest<string | undefined>) => rowsOf<HospitalRow>(api.get('hospitalSearch', hospitalQuery(req)), 'hospitals'),
    [],
  );
  // Without dependencies the function keeps its identity across renders; whatever varies between
  // requests comes in through `req`.
  const fetchDoctors = useCallback(
    (req: PageRequest<DoctorSearch>) => rowsOf<DoctorSummary>(api.get('doctorsHospital', doctorQuery(req)), 'doctors'),
    [],
  );
  const hospitals = usePickerList<string | undefined, HospitalRow>({ same: sameText, fetchPage: fetchHospitals, idOf: (h) => h._id });
  const doctors = usePickerList<DoctorSearch, DoctorSummary>({
    same: sameDoctorSearch,
    fetchPage: fetchDoctors,
    // Reads the account when the filter runs, so an account that arrives after mounting counts.
    // For an account of type 'doctor', a row of type 'expert' stays and one of type 'doctor' goes.
    keep: (d) => isPartner(accountRef.current, d),
    idOf: (d) => d._id,
  });
  // Taken out of the object so that the effect below depends on this function alone. Depending on
  // the whole object, whose items change as pages arrive, would start every load again.
  const loadHospitals = hospitals.load;
  const loadDoctorsByHospital = useCallback(
    (hospital: string, phone?: string) => doctors.load({ hospital, phone }),
    [doctors.load],
  );

  // Everything loads on mount. On a return to the screen the account, patient and visits are
  // reloaded, but the hospital list is not. What `onRefocus` returns serves as the effect's
  // cleanup.
  useEffect(() => {
    void userLoad();
    void loadPatient();
    void getInit();
    void loadHospitals(undefined);
    return onRefocus(navigation, () => {
      void userLoad();
      void loadPatient();
      void getInit();
    });
  }, [navigation, userLoad, loadPatient, getInit, loadHospitals]);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    // By React Native's convention, true marks the back press as handled, so the default action
    // does not run on top of this one.
    return true;
  });

  // Three tiles simply open a page for this patient. The referral tile has to wait for a request
  // first, which is why the handler is async.
  const onTile = async (tile: 'records' | 'recordAdd' | 'checks' | 'referral') => {
    if (tile === 'records') return NavigationUtil.goPage({ id }, 'Records');
    if (tile === 'recordAdd') return NavigationUtil.goPage({ id }, 'RecordAdd');
    if (tile === 'checks') return NavigationUtil.goPage({ id }, 'Checks');
    // Asked for again on each tap, so that a referral saved since the screen loaded is counted in
    // the decision.
    await getRef();
    if (!alive.current) return;
    // With a referral row present the user gets the alert. Without one, a patient whose `own` is
    // 'other' under the account 'gp' leads to the no-control dialog; otherwise the picker opens.
    const decision = decideTile(refRef.current, accountRef.current._id, patientRef.current.own);
    if (decision === 'already-referred') void showAlert(ALREADY_REFERRED);
    else if (decision === 'no-control') setNoControlShown(true);
    else setShowReferral(true);
  };

  // Being called without a doctor changes nothing. A chosen one is only remembered here; the
  // referral is posted once the confirmation dialog is accepted.
  const selectedDoctor = (doctor: DoctorSummary | undefined) => {
    if (!doctor) return;
    setPartner(doctor);
    setConfirmShown(true);
  };

  const saveRef = async () => {
    // The ref is tested and set before the first await, so a second tap in the same moment returns
    // here and a single request goes out.
    if (referringRef.current || !partner) return;
    referringRef.current = true;
    setReferring(true);
    try {
      const o = await outcome(api.post('saveRef', referralEntry(accountRef.current, id, partner)));
      if (!alive.current) return;
      if (o.kind === 'done') {
        toast.success(REFERRED_TOAST);
        // Loads the patient and the referral again, so that the cards and the next tile decision
        // go by what the server now holds.
        void loadPatient();
        void getRef();
      } else if (o.kind === 'refused' || o.kind === 'server') {
        toast.fail(refusalText(o.reply.err));
      } else {
        toast.fail(failureText(o));
      }
      // Closes the dialog after a failure as well, so a new attempt goes through the picker again.
      setConfirmShown(false);
    } finally {
      // In `finally`, so the lock is released even after the early return or a throw; otherwise
      // the button would stay dead for as long as this screen lives.
      referringRef.current = false;
      if (alive.current) setReferring(false);
    }
  };

  const onDoctorCard = (d: PatientDoctorRef) => {
    // The first test matters while the account is still loading: without it, a card that has no id
    // would match an account that has none, undefined against undefined.
    if (account._id && d._id === account._id) {
      // The profile is the doctor's own; an assistant acting for the doctor does not open it.
      if (!assistant) NavigationUtil.goPage({}, 'BaseSettings');
      return;
    }
    NavigationUtil.goPage({}, 'Referral');
  };

  // Stable, so that a dialog or the mask does not redraw every visit.
  const onEntry = useCallback(
    (e: TimelineEntry) => {
      // A record entry hands the visit itself to its page, while any other entry opens the
      // patient's list of checks and passes just the id.
      if (e.kind === 'record') NavigationUtil.goPage({ data: e.item as TimelineVisit & { _id: string } }, 'Record');
      else NavigationUtil.goPage({ id }, 'Checks');
    },
    [id],
  );

  // The callback receives the patient's id but not the new mask value, so whoever passed it has to
  // keep track of the state on their side.
  const toggleHide = () => {
    setHide((h) => !h);
    params?.onChangeHide?.(id);
  };

  // Derived on every render from the loaded patient and the mask, so toggling the mask changes the
  // header at once without a request.
  const lines = headerLines(patient, hide);
  const latest = latestVisitText(steps);
  return (
    <View style={CommonStyles.root_container} testID="patient-page">
      <View style={styles.bar}>
        <TitleBar
          title="患者详情"
          statusBar={TRANSPARENT_STATUS_BAR}
          leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
          rightButton={
            <Pressable
              onPress={() => NavigationUtil.goPage({ id, refreshModify: params?.refresh }, 'PatientAdd')}
              style={styles.edit}
              testID="patient-edit"
              accessibilityRole="button"
              accessibilityLabel="修改患者"
            >
              <Ionicons name="person-circle-outline" size={25} color="white" />
            </Pressable>
          }
        />
      </View>
      <ScrollView style={styles.scroll} testID="patient-scroll">
        <FailedLine what="患者信息" text={failed.patient} onRetry={() => void loadPatient()} testID="patient-failed" />
        <PatientHeader
          lines={lines}
          sex={patient.sex}
          avatarUrl={patient.avatarUrl}
          hide={hide}
          latest={latest}
          onToggleHide={toggleHide}
        />
        <ActionTiles fontScale={fontScale} onPress={(t) => void onTile(t)} />
        <DoctorCards doctors={doctorCards(patient)} onPress={onDoctorCard} />
        <View style={styles.section}>
          <FailedLine what="检查数据" text={failed.checks} onRetry={() => void getInit()} testID="patient-checks-failed" />
          {/* No "no data" under a failed first load: the patient may well have checks. */}
          {failed.checks && checksRef.current.length === 0 ? null : <TScoreCharts series={series} />}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>就诊记录</Text>
          <FailedLine what="就诊记录" text={failed.records} onRetry={() => void getInit()} testID="patient-records-failed" />
          <VisitTimeline steps={steps} onPressEntry={onEntry} />
        </View>
      </ScrollView>
      {/* Below the scrolling content, not over it: nothing (the visits' heading first) lies under it. */}
      <View style={styles.contactBar}>
        <Pressable style={styles.contact} onPress={() => setShowModal(true)} testID="patient-contact" accessibilityRole="button">
          <Text style={styles.contactText}>通知/联系患者</Text>
        </Pressable>
      </View>

      <FollowUpModal visible={showModal} onClose={() => setShowModal(false)} patient={id} />
      <HospitalDoctorPicker<HospitalRow, DoctorSummary>
        visible={showReferral}
        onClose={() => setShowReferral(false)}
        chiefData={hospitals.items}
        chiefRound={hospitals.round}
        deputyData={doctors.items}
        loadChiefData={(name) => void loadHospitals(name)}
        loadDeputyData={loadDoctorsByHospital}
        onDoctorSelected={selectedDoctor}
        renderChiefItem={(h) => (
          <View>
            <Text style={styles.pickRow}>{h.name ?? ''}</Text>
            <View style={CommonStyles.line} />
          </View>
        )}
        renderDeputyItem={(d) => (
          <View>
            <Text style={styles.pickRow}>
              {d.name ?? ''}-<Text style={styles.pickPhone}>{d.phone ?? ''}</Text>
            </Text>
            <View style={CommonStyles.line} />
          </View>
        )}
      />
      <CardDialog visible={confirmShown} title={CONFIRM_TITLE} onClose={() => setConfirmShown(false)} testID="referral-confirm">
        <Text style={styles.dialogText} testID="referral-partner">
          {partner ? `${partner.name ?? ''}-${partner.phone ?? ''}` : ''}
        </Text>
        <Pressable
          style={[styles.primary, referring && styles.primaryBusy]}
          onPress={() => void saveRef()}
          testID="referral-confirm-ok"
          accessibilityRole="button"
          accessibilityState={{ disabled: referring }}
        >
          <Text style={styles.primaryText}>确定</Text>
        </Pressable>
      </CardDialog>
      <CardDialog visible={noControlShown} title={NO_CONTROL_TITLE} onClose={() => setNoControlShown(false)} testID="referral-no-control">
        <Text style={styles.dialogText}>{NO_CONTROL_TEXT}</Text>
      </CardDialog>
    </View>
  );
}

/**
 * The round buttons use half their height as radius, 23 for 46 and 21 for 42, so height and radius
 * must change together. `primaryBusy` merely dims the confirm button; a second press is stopped in
 * `saveRef`.
 */
const styles = createStyles({
  bar: { backgroundColor: AppConfig.theme.color },
  edit: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  scroll: { flex: 1, backgroundColor: '#f2f3f5' },
  failedLine: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#fff4f0' },
  failedText: { color: '#c0392b', fontSize: 15, lineHeight: 22 },
  section: { backgroundColor: 'white', marginTop: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', paddingHorizontal: 16, paddingTop: 12, lineHeight: 22 },
  contactBar: { backgroundColor: '#f2f3f5', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  contact: {
    height: 46,
    borderRadius: 23,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { color: 'white', fontSize: 17, lineHeight: 24 },
  pickRow: { fontSize: 20, color: '#222', paddingHorizontal: 14, paddingVertical: 12, lineHeight: 28 },
  pickPhone: { color: '#999', fontSize: 20 },
  dialogText: { fontSize: 16, color: '#333', lineHeight: 24 },
  primary: { marginTop: 18, height: 42, borderRadius: 21, backgroundColor: AppConfig.theme.color, alignItems: 'center', justifyContent: 'center' },
  primaryBusy: { opacity: 0.6 },
  primaryText: { color: 'white', fontSize: 16 },
});
