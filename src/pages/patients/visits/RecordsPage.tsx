/**
 * The visits of one patient, page by page, newest first as the server orders them, with the button
 * that adds a visit. A failed load says so and a tap on it retries; it never looks like no visits.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { PagedList, PagedListOptions, usePagedList } from '../../../common/PagedList';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api } from '../../../net/HttpClient';
import type { DoctorAccount } from '../../../store/account';
import { useAccountRefresh } from '../../../store/AccountRefresh';
import { loadAfterRefresh } from '../../../store/loadAfterRefresh';
import type { VisitRecord } from '../VisitRecord';
import { RecordItem, recordItemHeight } from './RecordItem';

/**
 * Kept outside the component so that usePagedList receives the same options object on each render.
 */
const LIST_OPTIONS: PagedListOptions<VisitRecord> = {
  loadMoreDelay: 100,
  pageOne: 'replace',
  dedupe: false,
  footer: 'to-the-end',
  drawEmpty: false,
};

export const ADD_RECORD_TEXT = '添加病情';

export default function RecordsPage({ route, navigation }: MainScreenProps<'Records'>) {
  // Assigned on every render because the goPage calls below pass just params and a route name,
  // while goBack is handed the navigation object directly.
  NavigationUtil.navigation = navigation;
  // A missing id becomes empty text, and that same value goes into both the page request and the
  // RecordAdd params.
  const id = route.params?.id ?? '';
  const fontScale = useFontScale();
  // Rows and list must get the same height: it is worked out once from the font scale and handed
  // to both RecordItem and PagedList.
  const itemHeight = recordItemHeight(fontScale);
  // A ref rather than state, so fetchPage reads the account at the moment it runs, not the one
  // from the render that created it. Nothing in this component assigns it; the ref is handed to
  // loadAfterRefresh.
  const account = useRef<DoctorAccount | null>(null);

  const paged = usePagedList<VisitRecord>({
    name: 'records',
    options: LIST_OPTIONS,
    // Without an account the promise rejects instead of resolving to an empty array, so the list
    // sees a failed load and not a patient without visits.
    fetchPage: (page) => {
      const acc = account.current;
      if (!acc) return Promise.reject(new Error('no account'));
      return api.get<VisitRecord[]>('records', { accessToken: acc.accessToken, page, id });
    },
  });
  const { refresh } = paged;

  // The account must be in the ref before refresh asks for a page, or fetchPage rejects; that is
  // why the ref and refresh are passed on together.
  useAccountRefresh({ onResult: (r) => loadAfterRefresh(r, account, refresh) });

  // Returning true follows the React Native convention for a back press that has been handled.
  // This path goes back one step, whereas the title bar button goes to Patient by name.
  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // The callback keeps its identity until the row height changes, so an ordinary render does not
  // hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: VisitRecord }) => <RecordItem projectModel={item} height={itemHeight} />,
    [itemHeight],
  );

  return (
    <View style={styles.root}>
      <TitleBar
        title="病情列表"
        style={styles.bar}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goPage({}, 'Patient'))}
      />
      <PagedList
        paged={paged}
        renderItem={renderItem}
        itemHeight={itemHeight}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="records-list"
      />
      <Pressable
        style={styles.add}
        onPress={() => NavigationUtil.goPage({ id }, 'RecordAdd')}
        testID="records-add"
        accessibilityRole="button"
      >
        <Text style={styles.addText}>{ADD_RECORD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The add button takes 16 + 46 = 62 from the bottom edge, so the padding of 80 leaves 18 clear
 * between it and the last card. Change these numbers together.
 */
const styles = createStyles({
  root: { flex: 1, backgroundColor: '#f2f2f2' },
  bar: { backgroundColor: AppConfig.theme.color },
  list: { flex: 1 },
  // Room below the last card for the floating button.
  content: { paddingBottom: 80 },
  add: {
    position: 'absolute',
    bottom: 16,
    left: '5%',
    width: '90%',
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.theme.color,
  },
  addText: { color: 'white', fontSize: 16 },
});
