/**
 * The Home tab: the account with the identity badge and the bell, four tiles, and a panel of two
 * pages: the clinic days with yesterday's missed and today's due visits, and the hot news.
 * Everything is loaded from the server at each start (first showing, tab focus, pull, return from
 * the message centre, identity switch); a reply sent before a switch or sign-in changes nothing.
 */
import Ionicons from '../../../common/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import DefaultDoctorPicture from '../../../common/DefaultDoctorPicture';
import { useFontScale } from '../../../common/FontScaleBand';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { AppConfig } from '../../../config/AppConfig';
import { api, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { AuthorizedAssistant, DoctorAccount } from '../../../store/account';
import { RefreshResult, useAccountRefresh } from '../../../store/AccountRefresh';
import { imageUrl } from '../../../store/ServerAddressStore';
import { NewsCard } from '../news/NewsCard';
import type { NewsItem } from '../news/NewsItem';
import { createStatusQueue, loadHotNews, loadUnreadSum, loadVisitLists, sendMissedVisitSms } from './homeLoads';
import { badgeWidth, clinicDayLines, isFirstOfMonth, missedVisitNotice, VisitList, VisitLists, VisitRow } from './homeRules';
import { createIdentitySwitch, Identify } from './identitySwitch';

/**
 * How long the pull spinner shows before the requests go out. It does not wait for their replies.
 */
export const PULL_DELAY_MS = 500;
const THEME = AppConfig.theme.color;
const NOTICE_MISSING = '请先在基础设置中填写医院和出诊时间';
const LOAD_FAILED = '加载失败，下拉刷新重试';

/**
 * `none` means that no answer has come yet and draws nothing. Keeping `failed` apart from `ok`
 * stops a failed load from reading as an empty list.
 */
type Lists = { kind: 'none' } | { kind: 'ok'; lists: VisitLists } | { kind: 'failed' };
type News = { kind: 'none' } | { kind: 'ok'; items: NewsItem[] } | { kind: 'failed' };

interface TabNavigation {
  navigate(name: string): void;
}

/**
 * The account refresh feeds `onStart`, which stores the account and then loads the unread sum and
 * the visit lists for it; the news loads on its own. State lives here and not in the two panel
 * pages, because only the chosen page is mounted and the other would lose its data.
 */
export default function HomePage({ navigation }: { navigation?: TabNavigation }) {
  const [account, setAccount] = useState<DoctorAccount | undefined>(undefined);
  const [assistant, setAssistant] = useState<AuthorizedAssistant | null>(null);
  const [identify, setIdentify] = useState<Identify>('Doctor');
  const [unread, setUnread] = useState(0);
  const [lists, setLists] = useState<Lists>({ kind: 'none' });
  const [news, setNews] = useState<News>({ kind: 'none' });
  const [pulling, setPulling] = useState(false);
  const [newsPulling, setNewsPulling] = useState(false);
  const [page, setPage] = useState<0 | 1>(0);
  // Replies and timers can outlive the page, so they check this before they touch state.
  const mounted = useRef(true);
  // Rewritten on each render so that callbacks with a stable identity can read the newest account,
  // assistant and identity instead of those they closed over.
  const held = useRef({ account, assistant, identify });
  held.current = { account, assistant, identify };

  // Any result but `ok` leaves the screen as it was. The loads take `fresh` directly, since the
  // state set here is not readable until the next render.
  const onStart = useCallback((r: RefreshResult) => {
    if (r.kind !== 'ok') return;
    const fresh = r.account;
    setAccount(fresh);
    // A guest makes the page show the assistant's identity. Without one only the assistant is
    // cleared and `identify` keeps its value, which `transIdentify` changes.
    if (r.guest) {
      setIdentify('Authorized');
      setAssistant(r.guest);
    } else setAssistant(null);
    // The two loads start together and may finish in either order. If the sum fails, the last
    // number stays on the bell.
    void loadUnreadSum(fresh).then((s) => {
      if (s.kind === 'ok' && mounted.current) setUnread(s.value);
    });
    void loadVisitLists(fresh).then((l) => {
      if (l.kind === 'stale' || !mounted.current) return;
      // A failure replaces lists already shown with the failure text, unlike the news below, which
      // keeps its items.
      setLists(l.kind === 'ok' ? { kind: 'ok', lists: l.value } : { kind: 'failed' });
    });
  }, []);
  const { run: getInit } = useAccountRefresh({ variant: 'home', refreshOnFocus: true, onResult: onStart });

  const loadNews = useCallback(async () => {
    const n = await loadHotNews();
    if (n.kind === 'stale' || !mounted.current) return;
    // Failed news shows only when there is nothing to keep: after a good load the old items stay.
    // The updater form is needed because this callback never changes and would otherwise see only
    // the first `news`.
    setNews((was) => (n.kind === 'ok' ? { kind: 'ok', items: n.value } : was.kind === 'ok' ? was : { kind: 'failed' }));
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React may run the cleanup and then the
    // effect once more, as Strict Mode does in development, which would leave it false.
    mounted.current = true;
    void loadNews();
    return () => {
      mounted.current = false;
    };
  }, [loadNews]);

  // Both loads run independently; neither waits for the other or holds it up when it fails.
  const reloadAll = useCallback(() => {
    void getInit();
    void loadNews();
  }, [getInit, loadNews]);

  const pull = useCallback(() => {
    setPulling(true);
    // The timer is not cancelled on unmount, so the check inside is what keeps it from loading for
    // a page that is gone.
    setTimeout(() => {
      if (!mounted.current) return;
      setPulling(false);
      reloadAll();
    }, PULL_DELAY_MS);
  }, [reloadAll]);

  // Has its own spinner flag, so pulling the news neither spins the page's control nor reloads the
  // account.
  const pullNews = useCallback(() => {
    setNewsPulling(true);
    setTimeout(() => {
      if (!mounted.current) return;
      setNewsPulling(false);
      void loadNews();
    }, PULL_DELAY_MS);
  }, [loadNews]);

  // Created once per mounted page. The empty dependency list holds because the three callbacks use
  // only module-level functions and no props or state.
  const identitySwitch = useMemo(
    () =>
      createIdentitySwitch({
        post: (body) => outcome(api.post('trans', body)),
        alert: (title) => void showAlert(title),
        openRegister: (user) => NavigationUtil.goPage({ user }, 'Page2'),
      }),
    [],
  );
  const transIdentify = useCallback(async () => {
    // Passes the values of the latest render, so this callback need not be rebuilt when the
    // account or identity changes.
    const r = await identitySwitch.run(held.current);
    if (r.kind !== 'switched' || !mounted.current) return;
    // The badge changes at once, then everything is loaded again for the new identity. Any result
    // other than `switched` changes nothing.
    setIdentify(r.identify);
    reloadAll();
  }, [identitySwitch, reloadAll]);

  // Patches one row of one column by id, copying the levels it changes so that React sees new
  // objects. If a reload has meanwhile dropped the row, or the lists are not loaded, no row
  // changes, so late replies may call it freely.
  const setRow = useCallback((which: keyof VisitLists, id: string, change: Partial<VisitRow>) => {
    setLists((l) => {
      if (l.kind !== 'ok') return l;
      const list = l.lists[which];
      const rows = list.rows.map((r) => (r._id === id ? { ...r, ...change } : r));
      return { kind: 'ok', lists: { ...l.lists, [which]: { ...list, rows } } };
    });
  }, []);

  // A mark the server did not take goes back to what the server holds, and says why.
  const statusQueue = useMemo(
    () =>
      createStatusQueue(undefined, (id, heldStatus, err) => {
        if (!mounted.current) return;
        // The tick is derived from the status: only 1 is ticked. A row held at 0 whose mark 1 is
        // refused goes back to 0 and unticked.
        setRow('today', id, { ticked: heldStatus === 1, status: heldStatus });
        toast.fail(err);
      }),
    [setRow],
  );

  // Unticking gives -1, not the status the row was loaded with: a row served as 0 goes to 1 on the
  // first tap and to -1 on the second.
  const onTodayTick = useCallback(
    (row: VisitRow) => {
      const ticked = !row.ticked;
      const status = ticked ? 1 : -1;
      // The box changes before the post is answered; the queue's callback above undoes it on
      // refusal. `row.status` on the next line is still the value from before this tap, because
      // the row object is not mutated.
      setRow('today', row._id, { ticked, status });
      void statusQueue.mark(row._id, status, row.status);
    },
    [setRow, statusQueue],
  );

  // Ids of rows with an SMS under way. A ref takes effect at once, whereas state would let a
  // second tap through before the next render. Holding ids lets different patients be notified at
  // the same time.
  const sending = useRef(new Set<string>());
  const onYesterdayTick = useCallback(
    async (row: VisitRow) => {
      if (sending.current.has(row._id)) return;
      // Unticking is local: it posts nothing and leaves the row's status alone.
      if (row.ticked) {
        setRow('yesterday', row._id, { ticked: false });
        return;
      }
      // Read through the ref, so the notice uses the current account even if it was refreshed
      // after this callback was made.
      const a = held.current.account;
      const msg = missedVisitNotice(a);
      // No account, or one from which no notice can be written, such as one without a hospital,
      // ends here. The box has not been ticked yet, so there is nothing to undo.
      if (!a || !msg) {
        void showAlert('通知出现异常', NOTICE_MISSING);
        return;
      }
      sending.current.add(row._id);
      // Ticked ahead of the reply; a refused or lost SMS takes the tick back in the else branch.
      setRow('yesterday', row._id, { ticked: true });
      const r = await sendMissedVisitSms(msg, row.patient, a._id);
      // Released before the result is looked at, so a failed send can be tapped again.
      sending.current.delete(row._id);
      if (!mounted.current) return;
      if (r.kind === 'sent') {
        // Only an accepted SMS gives the record status 0, in the row and then on the server
        // through the same queue as today's marks.
        setRow('yesterday', row._id, { ticked: true, status: 0 });
        void statusQueue.mark(row._id, 0);
        void showAlert('通知成功', '', [{ text: '确定' }]);
      } else {
        setRow('yesterday', row._id, { ticked: false });
        void showAlert('通知出现异常', r.err, [{ text: '确定' }]);
      }
    },
    [setRow, statusQueue],
  );

  // A stable identity lets the memoized tiles skip Home's redraws. Without a `navigation` prop a
  // press does nothing.
  const goTab = useCallback((name: string) => navigation?.navigate(name), [navigation]);
  // Worked out on each render from the device's date. An assistant does not get the hint for last
  // month's data.
  const firstOfMonth = isFirstOfMonth(new Date()) && identify !== 'Authorized';
  // The first frame shows the tab bar over Home's backdrop; the content follows in the next one, so
  // a tab can be chosen as soon as the bar shows (a tab left at once draws it when shown again).
  const [drawn, setDrawn] = useState(false);
  // The loading effects above do not wait for this frame, so requests are already under way while
  // only the backdrop shows.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!drawn) {
    return (
      <View style={firstFrame.root} testID="home-page">
        {BACKDROP}
      </View>
    );
  }

  // The name stays blank until an account arrives. The bell hands `getInit` to the message page as
  // `refresh`, which reloads the account, the sum and the lists but not the news.
  const header = (
    <View>
      <TitleBar hide statusBar={TRANSPARENT_STATUS_BAR} />
      <View style={styles.header}>
        <View style={styles.avatarFrame}>
          {account?.avatarUrl ? (
            <Image source={{ uri: imageUrl(account.avatarUrl) }} style={styles.avatar} testID="home-avatar" />
          ) : (
            <DefaultDoctorPicture size={46} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} testID="home-name">
          {account ? `${account.name ?? ''}主任` : ''}
        </Text>
        <Pressable style={styles.badge} onPress={transIdentify} testID="home-identity" accessibilityRole="button">
          <Ionicons name={identify === 'Doctor' ? 'medkit-outline' : 'person-add-outline'} size={20} color="white" />
          <Text style={styles.badgeText}>{identify === 'Doctor' ? '医生' : '助理'}</Text>
        </Pressable>
        <Pressable
          style={styles.bell}
          onPress={() => NavigationUtil.goPage({ refresh: () => void getInit() }, 'UnRead')}
          testID="home-bell"
          accessibilityRole="button"
          accessibilityLabel="消息"
        >
          <Ionicons name="notifications-outline" size={26} color="white" />
          {unread > 0 ? (
            <View style={[styles.count, { width: badgeWidth(unread) }]} testID="home-unread">
              <Text style={styles.countText} numberOfLines={1}>
                {unread}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <HomeTiles goTab={goTab} />
    </View>
  );

  // Only the header sits in the pull-to-refresh scroll. The panel stands beside it, so its own
  // vertical scrolling is not nested in another scroll view, and it takes the height left over.
  return (
    <View style={firstFrame.root} testID="home-page">
      <ScrollView
        style={styles.top}
        contentContainerStyle={styles.topContent}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        testID="home-scroll"
      >
        {BACKDROP}
        {header}
      </ScrollView>
      <Panel page={page} onPage={setPage}>
        {page === 0 ? (
          <VisitsPage
            account={account}
            lists={lists}
            onToday={onTodayTick}
            onYesterday={onYesterdayTick}
            firstOfMonth={firstOfMonth}
          />
        ) : (
          <HotNewsPage news={news} pulling={newsPulling} onPull={pullNews} />
        )}
      </Panel>
    </View>
  );
}

// Drawn once: Home redraws for each of its loads, and none of them changes these.
const BACKDROP = <LinearGradient colors={['#1f5fb8', '#3d8ee8']} style={StyleSheet.absoluteFill} />;

/**
 * Memoized because Home redraws for each load while `goTab` rarely changes. Three tiles switch
 * tabs through `goTab`; the news tile opens a page through NavigationUtil instead.
 */
const HomeTiles = React.memo(function HomeTiles({ goTab }: { goTab: (name: string) => void }) {
  return (
    <>
      <View style={styles.tiles}>
        <Tile text="管理患者" icon="people-outline" colors={['#4f9cf7', '#2c76d4']} onPress={() => goTab('PatientsPage')} testID="home-tile-patients" />
        <Tile text="群发短信" icon="chatbubbles-outline" colors={['#48c9b0', '#1f9e86']} onPress={() => goTab('SmsPage')} testID="home-tile-sms" />
      </View>
      <View style={styles.tiles}>
        <Tile text="骨松资讯" icon="newspaper-outline" colors={['#f7a94f', '#e07f1f']} onPress={() => NavigationUtil.goPage({}, 'NewsPage')} testID="home-news" />
        <Tile text="基础设置" icon="settings-outline" colors={['#9b8cf2', '#6f5fd6']} onPress={() => goTab('MyPage')} testID="home-tile-my" />
      </View>
    </>
  );
});

/**
 * The icon's type comes from the glyph map, so a misspelled icon name fails the type check.
 */
function Tile({ text, icon, colors, onPress, testID }: { text: string; icon: keyof typeof Ionicons.glyphMap; colors: [string, string]; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tileFill}>
        <Ionicons name={icon} size={24} color="white" />
        <Text style={styles.tileText}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The page can be changed by pressing a segment or by swiping. Both report through `onPage`, and
 * the parent holds the chosen page.
 */
function Panel({ page, onPage, children }: { page: 0 | 1; onPage: (p: 0 | 1) => void; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  // The responder is created once and would otherwise keep the first render's props; its release
  // handler reads the current ones from here.
  const latest = useRef({ page, onPage, width });
  latest.current = { page, onPage, width };
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag only when it is clearly horizontal, leaving vertical ones to the lists
        // inside. With dx 30 a dy of 10 qualifies, but a dy of 15 does not, since 30 is not more
        // than 30.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          const { page: p, onPage: set, width: w } = latest.current;
          // The drag must pass half the window's width: at 400 wide, 200 changes nothing and 201
          // turns the page.
          if (Math.abs(g.dx) <= w / 2) return;
          // Left leads from the visits to the news and right leads back; a swipe past either end
          // does nothing.
          if (g.dx < 0 && p === 0) set(1);
          if (g.dx > 0 && p === 1) set(0);
        },
      }),
    [],
  );
  return (
    <View style={styles.panel} {...swipe.panHandlers}>
      <View style={[styles.segments, { width: width / 2 }]}>
        {(['消息通知', '热点资讯'] as const).map((label, i) => (
          <Pressable
            key={label}
            style={[styles.segment, i === page && styles.segmentOn]}
            onPress={() => onPage(i as 0 | 1)}
            testID={`home-segment-${i}`}
            accessibilityRole="tab"
            aria-selected={i === page}
          >
            <Text style={[styles.segmentText, i === page && styles.segmentTextOn]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.pageBody}>{children}</View>
    </View>
  );
}

function VisitsPage({
  account,
  lists,
  onToday,
  onYesterday,
  firstOfMonth,
}: {
  account: DoctorAccount | undefined;
  lists: Lists;
  onToday: (r: VisitRow) => void;
  onYesterday: (r: VisitRow) => void;
  firstOfMonth: boolean;
}) {
  const fontScale = useFontScale();
  // At font scales above 1.4 the two patient columns are fixed at 30 % each, which leaves about 40
  // % for the clinic days, the only column still flexible.
  const narrow = fontScale > 1.4 ? styles.narrowColumn : undefined;
  const days = clinicDayLines(account?.callDate);
  return (
    <ScrollView contentContainerStyle={styles.visits} testID="home-visits">
      <View style={styles.columns}>
        <View style={styles.column} testID="home-clinic-days">
          <Text style={styles.columnHead}>出诊日期:</Text>
          {days.length === 0 ? <Text style={styles.small}>暂无出诊日期</Text> : days.map((d, i) => <Text key={i} style={styles.small}>{d}</Text>)}
        </View>
        <View style={[styles.column, narrow]} testID="home-yesterday">
          <Text style={styles.columnHead}>昨日未到患者</Text>
          <VisitColumn lists={lists} which="yesterday" onTick={onYesterday} missed />
        </View>
        <View style={[styles.column, narrow]} testID="home-today">
          <Text style={styles.columnHead}>今日应到患者</Text>
          <VisitColumn lists={lists} which="today" onTick={onToday} />
        </View>
      </View>
      {firstOfMonth ? (
        <Pressable style={styles.hint} onPress={() => NavigationUtil.goPage({}, 'dataCount')} testID="home-month-hint">
          <Text style={styles.hintText}>今天是本月的第一天哦,快来看看上月数据吧!go</Text>
          <Ionicons name="chevron-forward" size={16} color="#999" />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The order of the checks matters: `lists.lists` exists only once `none` and `failed` are ruled
 * out. Nothing is drawn before the first answer, so 无患者 appears only when a loaded list says so.
 */
function VisitColumn({ lists, which, onTick, missed }: { lists: Lists; which: keyof VisitLists; onTick: (r: VisitRow) => void; missed?: boolean }) {
  if (lists.kind === 'none') return null;
  if (lists.kind === 'failed') return <Text style={styles.failed}>{LOAD_FAILED}</Text>;
  const list: VisitList = lists.lists[which];
  if (list.none) return <Text style={styles.nobody}>无患者</Text>;
  // Name and box are separate targets: the name opens the patient, the box passes the row as drawn
  // to `onTick`. In the missed column the box is red whether ticked or not; elsewhere its color
  // follows the tick.
  return (
    <>
      {list.rows.map((r) => (
        <View key={r._id} style={styles.row}>
          <Pressable
            style={styles.rowName}
            onPress={() => NavigationUtil.goPage({ id: r.patient._id }, 'Patient')}
            testID={`home-${which}-name-${r._id}`}
          >
            <Text style={[styles.patient, missed && styles.missed]} numberOfLines={1}>
              {r.patient.name ?? ''}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onTick(r)}
            hitSlop={8}
            testID={`home-${which}-box-${r._id}`}
            accessibilityRole="checkbox"
            aria-checked={r.ticked}
          >
            <Ionicons
              name={r.ticked ? 'checkbox' : 'square-outline'}
              size={20}
              color={missed ? 'red' : r.ticked ? THEME : '#BBBBBB'}
            />
          </Pressable>
        </View>
      ))}
    </>
  );
}

function HotNewsPage({ news, pulling, onPull }: { news: News; pulling: boolean; onPull: () => void }) {
  // Unloaded and failed news both give an empty list, so the list's empty component tells the
  // cases apart by `kind`. The list itself is always rendered, which keeps the pull available
  // after a failure.
  const items = news.kind === 'ok' ? news.items : [];
  return (
    <View style={styles.newsPage}>
      <View style={styles.newsHead}>
        <Ionicons name="flame" size={25} color="#f05a28" />
        <Text style={styles.newsTitle}>热点资讯</Text>
        <Pressable onPress={() => NavigationUtil.goPage({}, 'NewsPage')} testID="home-news-more" hitSlop={8}>
          <Text style={styles.more}>更多 &gt;</Text>
        </Pressable>
      </View>
      <FlatList
        data={items}
        keyExtractor={(n, i) => (typeof n._id === 'string' ? n._id : String(i))}
        renderItem={({ item }) => <NewsCard projectModel={item} onSelect={() => NavigationUtil.goPage({ id: item._id }, 'News')} />}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        ListEmptyComponent={
          news.kind === 'ok' ? (
            <Text style={styles.newsEmpty}>暂无热点资讯</Text>
          ) : news.kind === 'failed' ? (
            <Text style={[styles.newsEmpty, styles.failed]}>{LOAD_FAILED}</Text>
          ) : null
        }
        testID="home-hot-news"
      />
    </View>
  );
}

// The first frame's one style apart, so that it does not make the content's sheet.
const firstFrame = createStyles({ root: { flex: 1, backgroundColor: '#f5f5f5' } });

/**
 * In style arrays the later entry wins, so `narrowColumn` must follow `column` to override its
 * flex, and `failed` after `newsEmpty` changes color and size but keeps the centering. The
 * avatar's 46 is the frame's 50 less its 2-wide border on both sides.
 */
const styles = createStyles({
  top: { flexGrow: 0 },
  topContent: { paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 14 },
  avatarFrame: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: 'white', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 46, height: 46, borderRadius: 23 },
  name: { flex: 1, marginLeft: 10, color: 'white', fontSize: 17 },
  badge: { alignItems: 'center', paddingHorizontal: 8 },
  badgeText: { color: 'white', fontSize: 12, marginTop: 2 },
  bell: { paddingHorizontal: 6, paddingVertical: 4 },
  count: { position: 'absolute', top: -2, right: -4, height: 20, borderRadius: 10, backgroundColor: '#f33', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  countText: { color: 'white', fontSize: 11 },
  tiles: { flexDirection: 'row', paddingHorizontal: 10 },
  tile: { flex: 1, height: 62, margin: 5, borderRadius: 8, overflow: 'hidden' },
  tileFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tileText: { color: 'white', fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  panel: { flex: 1, backgroundColor: 'white' },
  segments: { flexDirection: 'row', alignSelf: 'center', marginVertical: 10, borderWidth: 1, borderColor: THEME, borderRadius: 4, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center', backgroundColor: 'white' },
  segmentOn: { backgroundColor: THEME },
  segmentText: { color: '#AAAAAA', fontSize: 14 },
  segmentTextOn: { color: 'white' },
  pageBody: { flex: 1 },
  visits: { paddingHorizontal: 10, paddingBottom: 16 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingHorizontal: 4 },
  narrowColumn: { flex: 0, width: '30%' },
  columnHead: { fontSize: 14, color: '#333', marginBottom: 6, fontWeight: 'bold' },
  small: { fontSize: 13, color: '#555', marginBottom: 4 },
  nobody: { fontSize: 13, color: THEME },
  failed: { fontSize: 13, color: '#d33' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rowName: { flex: 1, marginRight: 4 },
  patient: { fontSize: 14, color: 'black' },
  missed: { color: 'red' },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  hintText: { flex: 1, fontSize: 13, color: '#999' },
  newsPage: { flex: 1 },
  newsHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 6 },
  newsTitle: { flex: 1, fontWeight: 'bold', fontSize: 16, marginLeft: 6, color: '#333' },
  more: { color: '#999', fontSize: 13 },
  newsEmpty: { textAlign: 'center', color: '#999', marginTop: 24, fontSize: 14 },
});
