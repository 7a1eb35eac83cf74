/**
 * "检查列表": one patient's checks, newest first, a page at a time, each drawn by a CheckCard.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ListRenderItem, Pressable, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { PagedList, usePagedList } from '../../../common/PagedList';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, isDone } from '../../../net/HttpClient';
import type { DoctorAccount } from '../../../store/account';
import { useAccountRefresh } from '../../../store/AccountRefresh';
import { loadAfterRefresh } from '../../../store/loadAfterRefresh';
import type { Check } from '../Check';
import type { Patient } from '../Patient';
import { CheckCard } from './CheckCard';
import { CHECK_LIST_OPTIONS, withRemark } from './checkList';
import OcrUploadModal from './OcrUploadModal';

type Props = MainScreenProps<'Checks'>;

/**
 * Ties the paged list to the account: nothing is fetched until the account refresh reports, and
 * remarks edited in a card are written back into the list's items, so cards and list share one
 * copy.
 */
export default function ChecksPage({ route, navigation }: Props) {
  NavigationUtil.navigation = navigation;
  // Taken from the first render's params and held in the ref, so the list, the patient request and
  // the import keep the same patient for the life of the screen.
  const id = useRef(route.params?.id ?? '').current;
  // A ref, so that fetchPage reads the account at call time rather than the one of an earlier
  // render; setting it doesn't redraw.
  const account = useRef<DoctorAccount | null>(null);

  const paged = usePagedList<Check>({
    name: 'checks',
    options: CHECK_LIST_OPTIONS,
    // Without an account the page is rejected instead of being asked for without a token.
    fetchPage: (page) => {
      const acc = account.current;
      if (!acc) return Promise.reject(new Error('no account'));
      return api.get<Check[]>('checks', { accessToken: acc.accessToken, page, id });
    },
  });
  const { refresh, setItems } = paged;

  // The first load hangs on this result; calling refresh on mount would find account.current still
  // null and fail.
  useAccountRefresh({
    onResult: (r) => loadAfterRefresh(r, account, refresh),
  });

  // The report import compares the printed name and sex with the patient's.
  const [patient, setPatient] = useState<Patient>();
  // `live` drops a reply that arrives after the screen is gone or the id has changed. A failed
  // request is only logged: the list goes on working and the import gets an undefined patient.
  useEffect(() => {
    let live = true;
    api.getById<Patient>('patient', id).then(
      (reply) => {
        if (live && isDone(reply) && reply.data) setPatient(reply.data);
      },
      () => console.warn('patient not loaded for the report import'),
    );
    return () => {
      live = false;
    };
  }, [id]);
  const [ocrShown, setOcrShown] = useState(false);
  const closeOcr = useCallback(() => setOcrShown(false), []);

  // Serves both the title bar's button and the back key; returning true marks the key press as
  // handled, so the system doesn't act on it too.
  const back = useCallback(() => {
    NavigationUtil.goBack(navigation);
    return true;
  }, [navigation]);
  useHardwareBack(back);

  // The updater form works on the newest items, so a reply that comes after a reload or another
  // edit doesn't bring back an older list. With a stable setItems this function stays the same
  // too, and the memoised cards whose check is unchanged are not redrawn.
  const onRemark = useCallback(
    (checkId: string, remark: string, unless?: string) => setItems((items) => withRemark(items, checkId, remark, unless)),
    [setItems],
  );
  const renderItem: ListRenderItem<Check> = useCallback(
    ({ item }) => <CheckCard projectModel={item} onRemark={onRemark} />,
    [onRemark],
  );

  // Setting account.current causes no render, but opening the import does, so the modal gets the
  // account held at that moment.
  return (
    <View style={CommonStyles.root_container} testID="checks-page">
      <TitleBar title="检查列表" style={styles.bar} statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(back)}
        rightButton={
          <Pressable onPress={() => setOcrShown(true)} testID="checks-ocr" accessibilityRole="button" accessibilityLabel="拍照导入报告" hitSlop={8} style={styles.camera}>
            <Ionicons name="camera-outline" size={25} color="white" />
          </Pressable>
        }
      />
      <PagedList paged={paged} renderItem={renderItem} style={styles.list} contentContainerStyle={styles.content} testID="checks-list" />
      <OcrUploadModal visible={ocrShown} onClose={closeOcr} adoptedSvc="LocalOCRSvc" user={account.current} patientId={id} patient={patient} refresh={refresh} />
    </View>
  );
}

const styles = createStyles({
  bar: { backgroundColor: AppConfig.theme.color },
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 10 },
  camera: { paddingHorizontal: 12 },
});
