/**
 * The "患者" tab: search, three filter drop-downs, the paged patient list with pull to refresh,
 * swipe to pin or unpin, a per-card mask, "添加" to the editor and a tap to the patient screen.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { CommonStyles } from '../../../common/CommonStyles';
import { FilterPopup, FilterPopupHandle } from '../../../common/FilterPopup';
import { AgeSpans, FilterForm, FilterOption, filterTitle, SexSpans, TimeSpans } from '../../../common/filterOptions';
import { fontScaleBand, inputHeight, useFontScale } from '../../../common/FontScaleBand';
import { PagedList, PagedListOptions, usePagedList } from '../../../common/PagedList';
import { reachedLast } from '../../../common/pagedListState';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, failureText, outcome } from '../../../net/HttpClient';
import { DoctorAccount, readUser } from '../../../store/account';
import { useAccountRefresh } from '../../../store/AccountRefresh';
import { loadAfterRefresh } from '../../../store/loadAfterRefresh';
import { toast } from '../../../platform/toast';
import type { Patient } from '../Patient';
import { PatientCard } from './PatientCard';
import { ListedPatient, pinnedFirst, pinToTop, toggleMask, unpin, withMask } from './patientList';
import { PatientFilters, patientsQuery } from './patientQuery';
import { SwipeRow, SwipeRowHandle, useSwipeRowTap } from '../../../common/SwipeRow';

/**
 * The sort keeps the order within both groups: statuses [1, 2, 1, 2] come out as the second,
 * fourth, first and third record.
 */
const LIST_OPTIONS: PagedListOptions<ListedPatient> = {
  pageSize: 20,
  loadMoreDelay: 200,
  pageOne: 'clear',
  dedupe: true,
  footer: 'per-load',
  drawEmpty: false,
  sort: pinnedFirst,
};

/**
 * Keyed by the result of `fontScaleBand`. The heights do not rise steadily with the band: 2 has
 * the tallest card, 3 the lowest.
 */
const CARD_HEIGHTS = { 1: 110, 2: 120, 3: 100 } as const;
/**
 * The swipe action is a little lower than its card in each band: 100 of 110, 110 of 120 and 95 of
 * 100.
 */
const SWIPE_HEIGHTS = { 1: 100, 2: 110, 3: 95 } as const;

interface RowProps {
  item: ListedPatient;
  height: number;
  actionHeight: number;
  /**
   * The row handle travels along so that the page can close the swiped row; a ref can be null,
   * hence the type.
   */
  onPin: (p: ListedPatient, row: SwipeRowHandle | null) => void;
  onToggleHide: (id: string) => void;
  onSelect: (p: ListedPatient) => void;
}

/**
 * The swipe row and the card share one hook: `row` is the handle of the swipe, and the card gets
 * the hook's `select` in place of the page's `onSelect`. The memo helps only while the page passes
 * the same callbacks from one draw to the next.
 */
const PatientRow = React.memo(function PatientRow({ item, height, actionHeight, onPin, onToggleHide, onSelect }: RowProps) {
  const { row, select } = useSwipeRowTap(onSelect);
  // Only status 1 offers pinning; any other value, a missing one too, offers unpinning. `onPin`
  // repeats this test, so the two must change together or the label and the action would disagree.
  const canPin = item.status === 1;
  return (
    <SwipeRow
      ref={row}
      actionText={canPin ? '置顶' : '取消置顶'}
      actionColor={canPin ? '#1c76f5' : '#ff9500'}
      actionWidth={80}
      actionHeight={actionHeight}
      onAction={() => onPin(item, row.current)}
      testID={`patient-row-${item._id}`}
      inCell
    >
      <PatientCard projectModel={item} height={height} onToggleHide={onToggleHide} onSelect={select} />
    </SwipeRow>
  );
});

export default function PatientsPage() {
  const insets = useSafeAreaInsets();
  const fontScale = useFontScale();
  const band = fontScaleBand(fontScale);
  // A ref, because requests read the account and nothing is drawn from it. It is null at first,
  // and `reload` and `fetchPage` both test for that.
  const account = useRef<DoctorAccount | null>(null);
  const [search, setSearch] = useState('');
  // The text is kept twice: the state draws the input, the ref feeds the request. A reload starts
  // in the same event as the change, before the next render, when the state variable still holds
  // the old text.
  const searchRef = useRef('');
  // The first option of each group is the starting choice, sent as the strings since "all", sex
  // "null" and age "null".
  const [filters, setFilters] = useState<PatientFilters>({ time: TimeSpans[0], sex: SexSpans[0], age: AgeSpans[0] });
  const filtersRef = useRef(filters);
  // The object is new on each render but the three refs in it stay the same, so memoised callbacks
  // and views may use it without naming it as a dependency.
  const popups = { time: useRef<FilterPopupHandle>(null), sex: useRef<FilterPopupHandle>(null), age: useRef<FilterPopupHandle>(null) };

  const paged = usePagedList<ListedPatient>({
    name: 'patients',
    options: LIST_OPTIONS,
    // The text and filters are read when a page is requested, not when this function was made. A
    // change to either must therefore be followed by a reload, or later pages would answer another
    // query than those already in the list.
    fetchPage: (page, limit) => {
      const acc = account.current;
      if (!acc) return Promise.reject(new Error('no account'));
      // A missing type becomes '', which leaves both the `doctor` and the `expert` key of the
      // query empty. The given `limit` is passed on, so the default in `patientsQuery` plays no
      // part here.
      return api.get<ListedPatient[]>('patients', patientsQuery({ _id: acc._id, type: acc.type ?? '', accessToken: acc.accessToken }, searchRef.current, filtersRef.current, page, limit));
    },
    // Each arriving record takes its mask from the account setting, so a card opened with the eye
    // is masked again when a refresh replaces it and the account hides patients.
    prepare: (records) => withMask(records as Patient[], account.current?.hidePatients),
  });
  const { refresh, setItems } = paged;
  // Lets the late answer in `onPin` see the list state of that moment. Depending on `paged` itself
  // would give `onPin` a new identity as the list changes, and the rows would be redrawn.
  const pagedRef = useRef(paged);
  pagedRef.current = paged;
  // Other screens receive this as `refresh`; the wrapper drops any arguments they call it with.
  const loadData = useCallback(() => refresh(), [refresh]);

  // First showing runs the start; a later focus only when the stored phone or mask setting changed.
  const storedAccountChanged = useCallback(async () => {
    try {
      const stored = await readUser();
      if (!stored) {
        console.log('User data not found.');
        return false;
      }
      const held = account.current;
      // With no account held yet the answer is yes, so a later focus tries the start again. A new
      // access token alone does not count as a change. A missing or unreadable stored user answers
      // no, and the list stays as it is.
      return !held || stored.phone !== held.phone || stored.hidePatients !== held.hidePatients;
    } catch {
      console.log('User data not found.');
      return false;
    }
  }, []);
  useAccountRefresh({
    refreshOnFocus: storedAccountChanged,
    // The ref and `refresh` go together because `fetchPage` rejects while the ref is null: the
    // account has to be in place before the first load.
    onResult: (r) => loadAfterRefresh(r, account, refresh),
  });

  // Before the start's account refresh has answered, a search or filter only waits: the start's
  // load reads the text and filters as they are by then.
  const reload = useCallback(() => {
    if (account.current) refresh();
  }, [refresh]);

  const onSearch = useCallback(
    (text: string) => {
      // The ref must be set before `reload`. Were the state read instead, typing "王小" after "王"
      // would search for "王". Each change of the text reloads at once, with no delay here.
      searchRef.current = text;
      setSearch(text);
      reload();
    },
    [reload],
  );

  const choose = useCallback(
    (form: FilterForm, option: FilterOption) => {
      popups[form].current?.dismiss();
      // Built from the ref, since this callback outlives renders and would hold old `filters`:
      // choosing a sex and then an age would lose the sex.
      const next = { ...filtersRef.current, [form]: option };
      filtersRef.current = next;
      setFilters(next);
      reload();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reload],
  );
  // One fixed handler per form keeps `popupViews` from being rebuilt on each render.
  const onTime = useCallback((o: FilterOption) => choose('time', o), [choose]);
  const onSex = useCallback((o: FilterOption) => choose('sex', o), [choose]);
  const onAge = useCallback((o: FilterOption) => choose('age', o), [choose]);

  // Changes the list in memory only and sends nothing. It flips the mask rather than setting it,
  // so two calls for one id cancel out.
  const toggleHide = useCallback((id: string) => setItems((list) => toggleMask(list, id)), [setItems]);

  // The patient screen gets the mask as it was at the tap, and `toggleHide` to carry a change made
  // there back to this list.
  const onSelect = useCallback(
    (p: ListedPatient) => NavigationUtil.goPage({ id: p._id, hide: p.hide, refresh: loadData, onChangeHide: toggleHide }, 'Patient'),
    [loadData, toggleHide],
  );

  // The move is shown before the server answers, and the answer then either confirms it or takes
  // it back.
  const onPin = useCallback(
    (p: ListedPatient, row: SwipeRowHandle | null) => {
      row?.close();
      // Status 1 becomes 2 and anything else becomes 1, the same split as the row's label.
      const pin = p.status === 1;
      const status = pin ? 2 : 1;
      // Pinning the fifth of statuses [2, 2, 1, 1, 1] puts it first; unpinning the first of [2, 2,
      // 2, 1] puts it third, behind the two still pinned.
      setItems((list) => (pin ? pinToTop(list, p._id) : unpin(list, p._id)));
      void outcome(api.post('patientUpDown', { _id: p._id, status })).then((o) => {
        if (o.kind === 'done') {
          // The server's order has shifted by one: a patient at a page edge would fall between the
          // pages shown and the next one. Page 1 again, unless every patient is shown already.
          if (!reachedLast(pagedRef.current.state)) refresh();
          return;
        }
        toast.fail(failureText(o, pin ? '置顶失败' : '取消置顶失败'));
        // Back to the old status and place, unless a reload has replaced the row meanwhile.
        setItems((list) => {
          const now = list.find((x) => x._id === p._id);
          // A missing row or another status means the list has moved on since the request, and
          // undoing now would overwrite newer data.
          if (!now || now.status !== status) return list;
          return pin ? unpin(list, p._id) : pinToTop(list, p._id);
        });
      });
    },
    [setItems, refresh],
  );

  // Goes to both the card and the list's `itemHeight`; the two must agree, as the list is told
  // this height for its rows.
  const cardHeight = CARD_HEIGHTS[band];
  const actionHeight = SWIPE_HEIGHTS[band];
  const renderItem = useCallback(
    ({ item }: { item: ListedPatient }) => (
      <PatientRow item={item} height={cardHeight} actionHeight={actionHeight} onPin={onPin} onToggleHide={toggleHide} onSelect={onSelect} />
    ),
    [cardHeight, actionHeight, onPin, toggleHide, onSelect],
  );

  const boxHeight = inputHeight(fontScale);
  // The order of this tuple is the order of the drop-downs on screen, and `as const` keeps each
  // `form` usable as a key of `popups`.
  const titles = useMemo(
    () => (['time', 'sex', 'age'] as const).map((form) => ({ form, text: filterTitle(form, filters[form]) })),
    [filters],
  );

  // The list's own state changes (a page asked for, a page in) redraw the list only.
  const onAdd = useCallback(() => NavigationUtil.goPage({ refresh: loadData }, 'PatientAdd'), [loadData]);
  // Memoised on what it shows, so its dependencies must name every changing value used inside; one
  // left out would leave an old text or handler on screen.
  const head = useMemo(
    () => (
      <>
        <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
          <View style={[styles.searchBox, { height: boxHeight, borderRadius: boxHeight / 2 }]}>
            <Ionicons name="search" size={18} color="white" />
            <TextInput
              style={styles.searchInput}
              value={search}
              onChangeText={onSearch}
              placeholder={fontScale > 1 ? '输入姓名或手机' : '请输入患者姓名或手机'}
              placeholderTextColor="rgba(255,255,255,0.75)"
              testID="patients-search"
              returnKeyType="search"
            />
            {search !== '' ? (
              <Pressable onPress={() => onSearch('')} hitSlop={8} testID="patients-search-clear" accessibilityRole="button">
                <Ionicons name="close-circle" size={18} color="white" />
              </Pressable>
            ) : null}
          </View>
          <Pressable style={styles.add} onPress={onAdd} testID="patients-add" accessibilityRole="button">
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        </View>
        <View style={styles.filters}>
          {titles.map(({ form, text }) => (
            <Pressable key={form} style={styles.filter} onPress={() => popups[form].current?.show()} testID={`filter-title-${form}`} accessibilityRole="button">
              <Text style={styles.filterText} numberOfLines={1}>
                {text}
              </Text>
              <Ionicons name="caret-down" size={12} color="#666" />
            </Pressable>
          ))}
        </View>
        <View style={CommonStyles.line} />
      </>
    ),
    [insets.top, boxHeight, search, onSearch, fontScale, onAdd, titles],
  );
  const popupViews = useMemo(
    () => (
      <>
        <FilterPopup ref={popups.time} form="time" onSelect={onTime} />
        <FilterPopup ref={popups.sex} form="sex" onSelect={onSex} />
        <FilterPopup ref={popups.age} form="age" onSelect={onAge} />
      </>
    ),
    [onTime, onSex, onAge],
  );

  return (
    <View style={CommonStyles.root_container}>
      {head}
      <PagedList paged={paged} renderItem={renderItem} itemHeight={cardHeight} style={styles.list} testID="patients-list" />
      {popupViews}
    </View>
  );
}

/**
 * The input's zero vertical padding replaces the platform's default, which could clip the text in
 * a box of fixed height.
 */
const styles = createStyles({
  band: {
    backgroundColor: AppConfig.theme.color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingBottom: 10,
  },
  searchBox: {
    width: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, color: 'white', fontSize: 15, marginLeft: 6, paddingVertical: 0, height: '100%' },
  add: { width: '20%', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  addText: { color: 'white', fontSize: 16 },
  filters: { flexDirection: 'row', height: 44, backgroundColor: 'white' },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filterText: { fontSize: 15, color: '#333', marginRight: 4 },
  list: { flex: 1, backgroundColor: '#f4f4f4' },
});
