/**
 * Following a patient up: call, copy the phone and open WeChat, or send a screening-result SMS.
 * The patient and the newest check are loaded again each time the dialog is shown, so the texts
 * carry the current T-score; a chosen template is kept by its label and rebuilt.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import * as Clipboard from 'expo-clipboard';
import { AppConfig } from '../../../config/AppConfig';
import { fontScaleBand, useFontScale } from '../../../common/FontScaleBand';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { api, describeFailure, failureText, isDone, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { callPhone, openWeChatIfInstalled } from '../../../platform/linking';
import { toast, ToastHost } from '../../../platform/toast';
import { DoctorAccount, readUser } from '../../../store/account';
import type { Check } from '../Check';
import { buildTemplates, EMPTY_SMS_TOAST, NO_TSCORE_TOAST, pickTScore, rechoose, SmsTemplate } from './followUpTemplates';
import { EnvelopeIcon, MedicalKitIcon, PhoneHandsetIcon, WechatIcon } from './patientIcons';
import type { Patient } from '../Patient';

export interface FollowUpModalProps {
  visible: boolean;
  onClose(): void;
  /** The patient's `_id`. */
  patient: string;
}

/**
 * What one successful load yields. The three are stored together, so the SMS text, the phone it
 * goes to and the sending doctor come from the same load.
 */
interface Loaded {
  account: DoctorAccount;
  patient: Patient;
  templates: SmsTemplate[];
}

/**
 * Opening starts `load`, which fills `loaded`; the phone, the template list and the chosen text
 * are derived from it on render. Until the first load succeeds the phone is blank, the template
 * link does nothing and sending only shows a toast.
 */
export function FollowUpModal({ visible, onClose, patient }: FollowUpModalProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  // Holds the template's label and not its text, so after a reload the text is looked up in the
  // newly built templates and carries the new T-score.
  const [label, setLabel] = useState<string | undefined>();
  const [choosing, setChoosing] = useState(false);
  const [sending, setSending] = useState(false);
  // Guards against a double send. A ref changes at once, while the `sending` state is seen only
  // after the next render, too late for a second quick tap; the state only drives how the button
  // looks.
  const sendingRef = useRef(false);
  // Number of the newest load. An older one compares its own number with this and drops its
  // result.
  const loadSeq = useRef(0);
  const alive = useRef(true);
  const fontScale = useFontScale();
  const { height } = useWindowDimensions();

  useEffect(
    () => () => {
      // Pending requests can finish after the unmount; `load` and `sendSms` read this flag before
      // they set state.
      alive.current = false;
    },
    [],
  );

  // Fetches account, patient and newest check one after the other and stores them in one step at
  // the end. On a failure `loaded` keeps its earlier value and only a warning is logged.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    // True while this call is the newest and the dialog is mounted. If load 1 is still waiting
    // when load 2 starts, `loadSeq` is 2, so load 1 stops at its next check and cannot overwrite
    // the newer data. Hence the test is repeated after the awaits.
    const current = () => alive.current && seq === loadSeq.current;
    try {
      const account = await readUser();
      if (!account || !current()) return;
      const p = await api.getById<Patient>('patient', patient);
      if (!current()) return;
      let tScore = '';
      // The check has its own try block: if it fails, the T-score stays '' and the patient is
      // still stored, so calling and copying the phone go on working.
      try {
        const c = await api.get<Check[]>('checks', { accessToken: account.accessToken, page: 1, limit: 1, id: patient });
        // An empty list hands undefined to `pickTScore`.
        if (isDone(c) && Array.isArray(c.data)) tScore = pickTScore(c.data[0]);
      } catch (e) {
        console.warn('newest check not loaded', describeFailure(e));
      }
      if (!current() || !isDone(p) || !p.data) return;
      setLoaded({ account, patient: p.data, templates: buildTemplates(tScore, account) });
    } catch (e) {
      console.warn('follow-up patient not loaded', describeFailure(e));
    }
  }, [patient]);

  useEffect(() => {
    // `load` changes with `patient`, so another patient while the dialog is visible triggers a
    // load too, as does a change from hidden to visible.
    if (visible) void load();
  }, [visible, load]);

  const phone = loaded?.patient.phone ?? '';
  const templates = loaded?.templates ?? [];
  // Derived on render and not kept in state, so the preview shown in the card is the same text
  // that `sendSms` posts.
  const chosenText = rechoose(templates, label);

  const wechatCopy = async () => {
    try {
      // A failed copy is logged without its message, and WeChat is opened all the same.
      await Clipboard.setStringAsync(phone);
    } catch (e) {
      console.warn('phone not copied', e instanceof Error ? e.name : '');
    }
    // The toast appears only when the helper reports that WeChat could not be opened.
    if (!(await openWeChatIfInstalled())) toast.info('暂不支持打开微信!');
  };

  const openTemplates = () => {
    if (!loaded) return;
    // The patient is loaded here but gave no templates, so a toast explains why the sheet does not
    // open.
    if (templates.length === 0) {
      toast.fail(NO_TSCORE_TOAST);
      return;
    }
    setChoosing(true);
  };

  const sendSms = async () => {
    if (sendingRef.current) return;
    // An empty text counts as no choice, as does a label that finds no template after a reload.
    if (!chosenText || !loaded) {
      toast.fail(EMPTY_SMS_TOAST);
      return;
    }
    // Set before the first await; the `finally` block releases it after success and failure alike,
    // otherwise one failed send would block later ones.
    sendingRef.current = true;
    setSending(true);
    try {
      const o = await outcome(
        api.post('visitSms', {
          msg: chosenText,
          patient: loaded.patient._id,
          phone: loaded.patient.phone,
          doctor: loaded.account._id,
        }),
      );
      if (o.kind === 'done') {
        // The dialog closes only after the alert's promise settles. The send lock is held until
        // then as well, so the SMS cannot be sent again behind the alert.
        await showAlert('发送成功', '', [{ text: '确定' }]);
        onClose();
      } else {
        toast.fail(failureText(o, '发送失败'));
      }
    } finally {
      sendingRef.current = false;
      // `onClose` may have led the parent to unmount this component by now, so state is set only
      // while it is mounted.
      if (alive.current) setSending(false);
    }
  };

  // Comes after the hooks, which React needs to run in the same order on each render. Hiding
  // removes the dialog but not the component's state, so the chosen label survives until the next
  // showing.
  if (!visible) return null;

  const band = fontScaleBand(fontScale);
  // Band 3 gets its own layout: flexible boxes, hint and link side by side, and a body that does
  // not scroll.
  const compact = band === 3;
  // Outside band 3 the boxes have fixed sizes: 90% wide and 80 high in band 1, otherwise 85% wide
  // and 100 high.
  const boxStyle = compact
    ? styles.boxCompact
    : { width: band === 1 ? '90%' : '85%', height: band === 1 ? 80 : 100 };
  // In the compact layout the height follows the window: a window 800 high gives a header of 240
  // in place of 150.
  const header = (
    <View style={[styles.header, { height: compact ? height * 0.3 : 150 }]}>
      <MedicalKitIcon width={80} height={80} />
      <Text style={styles.headerText}>请选择随访方式</Text>
    </View>
  );
  // Builds one row of the card. Without `onPress` the box is disabled and only the link inside
  // reacts, as for phone and SMS; the WeChat row has no link and makes the whole box tappable.
  const way = (icon: React.ReactNode, title: string, hint: React.ReactNode, link: React.ReactNode, testID?: string, onPress?: () => void) => (
    <View style={styles.way}>
      <View style={styles.wayIcon}>{icon}</View>
      <Pressable style={[styles.wayBox, boxStyle as object]} onPress={onPress} disabled={!onPress} testID={testID}>
        <Text style={styles.wayTitle}>{title}</Text>
        <View style={compact ? styles.hintRow : styles.hintColumn}>
          {hint}
          {link}
        </View>
      </Pressable>
    </View>
  );
  const card = (
    <View style={styles.card}>
      {way(
        <PhoneHandsetIcon width={40} height={40} />,
        '电话随访',
        <Text style={styles.hint}>手机拨打患者电话</Text>,
        <Text style={styles.link} onPress={() => void callPhone(phone)} testID="followup-phone">
          {phone}
        </Text>,
      )}
      <View style={styles.line} />
      {way(
        <WechatIcon width={46} height={40} />,
        '微信随访',
        <Text style={styles.hint}>点击复制号码并打开微信APP</Text>,
        null,
        'followup-wechat',
        () => void wechatCopy(),
      )}
      <View style={styles.line} />
      {way(
        <EnvelopeIcon width={45} height={45} />,
        '短信随访',
        <Text style={styles.hint}>发送短信患者随访 </Text>,
        <Text style={styles.link} onPress={openTemplates} testID="followup-choose">
          选择模板
        </Text>,
      )}
      {chosenText ? (
        <Text style={styles.chosen} testID="followup-text">
          {chosenText}
        </Text>
      ) : null}
    </View>
  );
  // Shared by the fixed and the scrolling layout. The send button is dimmed while busy but stays
  // pressable, so it is the lock in `sendSms` that rejects a second tap.
  const body = (
    <>
      {header}
      {card}
      <Pressable
        style={[styles.send, sending && styles.sendBusy]}
        onPress={() => void sendSms()}
        testID="followup-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending }}
      >
        <Text style={styles.sendText}>发送</Text>
      </Pressable>
    </>
  );
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root} testID="followup-modal">
        <TitleBar style={styles.bar} statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(onClose)} />
        {compact ? <View style={styles.fill}>{body}</View> : <ScrollView>{body}</ScrollView>}
      </View>
      {choosing ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setChoosing(false)}>
          <Pressable style={styles.sheetShade} onPress={() => setChoosing(false)}>
            <View style={styles.sheet} testID="template-picker">
              {templates.map((t, i) => (
                <Pressable
                  key={t.label}
                  style={styles.option}
                  onPress={() => {
                    // Choosing only records the label and closes the sheet; nothing is sent until
                    // the send button is pressed.
                    setLabel(t.label);
                    setChoosing(false);
                  }}
                  testID={`template-option-${i}`}
                >
                  <Text style={[styles.optionText, t.label === label && styles.optionOn]}>{t.label}</Text>
                </Pressable>
              ))}
              <Pressable style={styles.option} onPress={() => setChoosing(false)} testID="template-cancel">
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
            </View>
          </Pressable>
        </Modal>
      ) : null}
      {/* The app's toast host lies under this full-screen dialog: its toasts need one of their own. */}
      <ToastHost />
    </Modal>
  );
}

/**
 * The card's negative top margin pulls it 20 up over the coloured header.
 */
const styles = createStyles({
  root: { flex: 1, backgroundColor: '#f2f3f5' },
  bar: { backgroundColor: AppConfig.theme.color },
  fill: { flex: 1 },
  header: { backgroundColor: AppConfig.theme.color, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: 'white', fontSize: 18, marginTop: 10 },
  card: { backgroundColor: 'white', marginHorizontal: 12, marginTop: -20, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  way: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  wayIcon: { width: 52, alignItems: 'center' },
  wayBox: { justifyContent: 'center', marginLeft: 8 },
  boxCompact: { flex: 1, minHeight: 55 },
  wayTitle: { fontSize: 16, fontWeight: 'bold', color: '#222', lineHeight: 22 },
  hintRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  hintColumn: { marginTop: 2 },
  hint: { fontSize: 13, color: '#999', lineHeight: 20 },
  link: { fontSize: 14, color: AppConfig.theme.color, textDecorationLine: 'underline', lineHeight: 20, marginLeft: 4 },
  line: { height: 0.5, opacity: 0.5, backgroundColor: 'darkgray' },
  chosen: { fontSize: 14, color: '#333', lineHeight: 21, paddingVertical: 10 },
  send: {
    marginHorizontal: 24,
    marginVertical: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: 'white', fontSize: 17 },
  sheetShade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 12 },
  option: { paddingVertical: 14, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  optionText: { fontSize: 17, color: '#222' },
  optionOn: { color: AppConfig.theme.color, fontWeight: 'bold' },
  cancelText: { fontSize: 17, color: '#999' },
});
