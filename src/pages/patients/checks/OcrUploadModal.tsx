/**
 * The checks screen's report import: the source sheet, then the server's reading of the photo to
 * confirm, then the photo stored and the reading saved as a check of the patient.
 *
 *   <OcrUploadModal visible={shown} onClose={…} adoptedSvc="LocalOCRSvc" user={account} patientId={id} patient={patient} refresh={refresh} />
 *
 * The waiting layer and the confirm view belong to the dialog, not to the sheet: they stay after
 * the sheet has closed.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import PictureSourceSheet from '../../../common/PictureSourceSheet';
import { NO_CAMERA_PERMISSION } from '../../../common/ImageUploadModal';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, outcome } from '../../../net/HttpClient';
import { uploadPicture } from '../../../net/pictureUpload';
import { showAlert } from '../../../platform/alert';
import { OnReturn, pickFromGallery, PickOptions, PickResult, takePhoto } from '../../../platform/imagePicker';
import type { Check, ThirdCheck } from '../Check';
import {
  identityNotes,
  ImportPhase,
  OCR_PICK,
  OCR_TEXTS,
  OcrRequest,
  patientRows,
  readPick,
  regionLists,
  saveReport,
  SaveSteps,
  ViewRow,
} from './ocrImport';

/**
 * OcrUploadModal keeps its own phase, so these props only open the sheet and supply the identity
 * data; a change of visible alone neither starts nor ends a reading or a save.
 */
export interface OcrUploadModalProps {
  visible: boolean;
  onClose: () => void;
  adoptedSvc: string;
  /**
   * confirm falls back to empty strings for a missing user, id or token, so the save steps receive
   * a string in each case.
   */
  user: { _id?: string; accessToken?: string } | null | undefined;
  patientId: string;
  /** The patient whose checks are shown, for the name and sex comparison; absent until loaded. */
  patient?: { name?: unknown; sex?: unknown };
  /**
   * Called only after a save that ended as saved; a refused or retried one leaves the list as it
   * is.
   */
  refresh: () => void;
}

/**
 * The shape shared by pickFromGallery and takePhoto, so handle runs one path for both sources.
 */
type Pick = (onReturn?: OnReturn, o?: PickOptions) => Promise<PickResult>;

/**
 * Upper bound on the requests findSaved makes, one after another; a longer list ends as not known
 * rather than as not there.
 */
const FIND_PAGES = 20;

/**
 * Binds the token and patient of one press to the network calls that saveReport runs, so all steps
 * of that press work for the same patient.
 */
function saveSteps(accessToken: string, patientId: string): SaveSteps {
  return {
    upload: uploadPicture,
    save: (body) => outcome(api.post('thirdCheckSave', body)),
    // The list is ordered by the report's own date, so the check can be on any page.
    findSaved: async (key) => {
      // Pages are asked for in turn and the search stops at the first hit, so a recent report
      // usually costs few requests.
      for (let page = 1; page <= FIND_PAGES; page += 1) {
        const o = await outcome<Check[]>(api.get('checks', { accessToken, page, id: patientId }));
        // A failed request or a reply without a list proves nothing. Returning false here would
        // make saveReport send the check again and could store it twice.
        if (o.kind !== 'done' || !Array.isArray(o.reply.data)) return undefined;
        // saveBody stores the picture key in img, which makes the key the mark by which a check
        // from an earlier press is recognised.
        if (o.reply.data.some((c) => Array.isArray(c?.img) && c.img.includes(key))) return true;
        const total = typeof o.reply.total === 'number' ? o.reply.total : 0;
        // Counts with the length of the current page. With total 45 and pages of 20, page 1 gives
        // 20 and page 2 gives 40; page 3 holds 5, so 15 is still below 45 and an empty page 4 ends
        // the search.
        if (o.reply.data.length === 0 || page * o.reply.data.length >= total) return false;
      }
      // The page limit was reached before the end of the list, so the answer stays open:
      // saveReport keeps the key and sends nothing.
      return undefined;
    },
  };
}

export default function OcrUploadModal({ visible, onClose, adoptedSvc, user, patientId, patient, refresh }: OcrUploadModalProps) {
  const { height } = useWindowDimensions();
  // Drives the modal: idle hides it, reading shows the spinner, confirming and saving show the
  // card.
  const [phase, setPhase] = useState<ImportPhase>('idle');
  // Stays set after the phase returns to idle, which alone hides the card; the next successful
  // reading replaces it.
  const [reading, setReading] = useState<{ check: ThirdCheck; photo: string }>();
  // A ref because it changes at once. The button is disabled only after the next render, so a
  // second quick press could otherwise start a second save.
  const saving = useRef(false);
  // The key of a save whose answer was lost, until the next reading.
  const unsure = useRef<string>(undefined);
  // Renewed on every render, so a handler that began in an earlier render sees the current props
  // after its awaits instead of those it closed over.
  const latest = useRef({ adoptedSvc, user, patientId, refresh });
  latest.current = { adoptedSvc, user, patientId, refresh };

  // Hands every outcome on to readPick, which turns it into an alert or a reading; no alert is
  // raised here.
  const ocr: OcrRequest = async (image) => {
    const o = await outcome<ThirdCheck>(api.post('ocrRequest', { Image: image, AdoptedSvc: latest.current.adoptedSvc, Devices: 'Phone' }));
    // A refusal is left out of the log because it is an answer of the server, whose text readPick
    // shows to the user.
    if (o.kind !== 'done' && o.kind !== 'refused') console.error('OCR request error:', o.kind);
    return o;
  };

  // Runs one pick from source to confirm view: picker, sheet closed, OCR, then either confirming
  // with a reading or idle, with an alert unless nothing was picked.
  const handle = async (pick: Pick) => {
    // The callback lets the picker put up the waiting layer before its promise settles, while a
    // large photo may still be scaled.
    const result = await pick(() => setPhase('reading'), OCR_PICK);
    onClose();
    if (result.kind === 'denied') {
      // The callback may already have raised the waiting layer, which would stay up without this
      // reset.
      setPhase('idle');
      // readPick answers nothing for a denied permission, which shows no alert, so the reason is
      // given here before it is reached.
      void showAlert(NO_CAMERA_PERMISSION);
      return;
    }
    if (result.kind !== 'picked') console.log('picker returned', result.kind);
    // Set again for a picker that did not call back. A cancel passes through here too and is put
    // back to idle once readPick returns nothing.
    setPhase('reading');
    const read = await readPick(result, ocr);
    if (read.kind === 'read') {
      // A key kept from the previous report would make saveReport look for that picture and skip
      // the upload of the new photo.
      unsure.current = undefined;
      setReading({ check: read.check, photo: read.photo });
      setPhase('confirming');
      return;
    }
    setPhase('idle');
    // A cancelled pick is the user's own choice and ends silently; failed and refused carry their
    // text.
    if (read.kind !== 'nothing') void showAlert(read.alert);
  };

  // One press of the confirm button: saveReport does the steps, and its outcome decides whether
  // the card stays for another press or closes.
  const confirm = async () => {
    // Taken once at the start, so a change of patient during the save cannot mix two patients in
    // one body.
    const { user: u, patientId: pid } = latest.current;
    if (saving.current || !reading) return;
    saving.current = true;
    setPhase('saving');
    try {
      const accessToken = u?.accessToken ?? '';
      const ctx = { photo: reading.photo, patientId: pid, doctorId: u?._id ?? '', accessToken, unsure: unsure.current };
      const done = await saveReport(reading.check, ctx, saveSteps(accessToken, pid));
      // A retry after a failed upload has no key, so the next press uploads again; after a lost
      // save answer it has one, and the next press searches for it first.
      unsure.current = done.kind === 'retry' ? done.unsure : undefined;
      if (done.kind === 'retry') {
        // The reading is still in state, so the same card can be confirmed again without a new
        // photo.
        setPhase('confirming');
        void showAlert(done.alert);
        return;
      }
      setPhase('idle');
      if (done.kind === 'saved') {
        void showAlert(OCR_TEXTS.saved);
        // Read from the ref because the save may outlast several renders.
        latest.current.refresh();
      } else {
        void showAlert(done.alert);
      }
    } catch (e) {
      console.warn('report save failed', describeFailure(e));
      // The card returns with its reading, so an unexpected throw does not cost the user the
      // recognised report.
      setPhase('confirming');
      void showAlert(OCR_TEXTS.saveFailed);
    } finally {
      // Runs after the early return of a retry as well; otherwise the button would ignore each
      // later press.
      saving.current = false;
    }
  };

  // Serves the close icon and the system's back request. During reading and saving it does
  // nothing, so running work cannot be hidden.
  const cancel = () => {
    if (phase === 'confirming') setPhase('idle');
  };

  const open = phase === 'confirming' || phase === 'saving';
  const check = reading?.check;
  // readPick accepts an empty object as a reading; then the photo, rows and notes are left out and
  // only the button is drawn.
  const hasFields = !!check && Object.keys(check).length > 0;

  return (
    <>
      <PictureSourceSheet
        visible={visible}
        galleryText={OCR_TEXTS.gallery}
        testID="ocr"
        onGallery={() => void handle(pickFromGallery)}
        onCamera={() => void handle(takePhoto)}
        onClose={onClose}
      />
      <Modal visible={phase !== 'idle'} transparent animationType="fade" statusBarTranslucent onRequestClose={cancel}>
        <View style={styles.overlay} testID="ocr-overlay">
          {open && reading ? (
            <View style={styles.card} testID="ocr-confirm">
              <Pressable onPress={cancel} hitSlop={10} style={styles.cancel} testID="ocr-cancel" accessibilityRole="button" accessibilityLabel="取消">
                <Ionicons name="close-circle" size={28} color="#999" />
              </Pressable>
              <ScrollView style={{ height: height * 0.5 }} contentContainerStyle={styles.scroll}>
                {hasFields && (
                  <>
                    <Image source={{ uri: reading.photo }} style={styles.photo} testID="ocr-photo" />
                    <Rows title={OCR_TEXTS.patientHeader} rows={patientRows(check)} />
                    {regionLists(check).map((list, i) => (
                      <Rows key={i} title={list.title} rows={list.rows} />
                    ))}
                    {identityNotes(patient, check).map((n) => (
                      <Text key={n.text} style={n.warning ? styles.warning : styles.note} testID={n.warning ? 'ocr-warning' : 'ocr-note'}>
                        {n.text}
                      </Text>
                    ))}
                  </>
                )}
                <Pressable
                  style={[styles.button, phase === 'saving' && styles.busy]}
                  onPress={() => void confirm()}
                  disabled={phase === 'saving'}
                  testID="ocr-submit"
                  accessibilityRole="button"
                >
                  {phase === 'saving' ? <ActivityIndicator color="white" style={styles.spinner} /> : null}
                  <Text style={styles.buttonText}>{OCR_TEXTS.confirm}</Text>
                </Pressable>
              </ScrollView>
            </View>
          ) : (
            <ActivityIndicator size="large" color="white" testID="ocr-waiting" />
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * Rows are keyed by label, so labels must be unique within one list; the fixed field tables of
 * patientRows and regionLists ensure that.
 */
function Rows({ title, rows }: { title: string; rows: ViewRow[] }) {
  return (
    <View style={styles.list}>
      <Text style={styles.listTitle}>{title}</Text>
      {rows.map((r) => (
        <View key={r.label} style={styles.row}>
          <Text style={styles.label}>{r.label}</Text>
          <Text style={styles.value} selectable>
            {r.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = createStyles({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '90%', backgroundColor: 'white', borderRadius: 8, paddingTop: 8, paddingBottom: 12 },
  cancel: { alignSelf: 'flex-start', marginLeft: 8, marginBottom: 4 },
  scroll: { paddingHorizontal: 14, paddingBottom: 8 },
  photo: { width: 80, height: 80, marginBottom: 8, backgroundColor: '#eee' },
  list: { marginBottom: 10 },
  listTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  label: { fontSize: 14, color: '#666', marginRight: 12 },
  value: { fontSize: 14, color: '#222', flexShrink: 1, textAlign: 'right' },
  warning: { fontSize: 14, color: '#d9363e', marginTop: 4 },
  note: { fontSize: 14, color: '#888', marginTop: 4 },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  buttonText: { color: 'white', fontSize: 16 },
});
