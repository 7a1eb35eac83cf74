/**
 * One paging mechanism for the app's long lists.
 *
 *   const paged = usePagedList({ options, fetchPage: (page, limit) => api.get('patients', {...}) });
 *   <PagedList paged={paged} renderItem={...} itemHeight={100} />
 *
 * `paged.refresh()` loads page 1 (a new round); the list asks for further pages itself when a
 * fling (on web: any user scroll) was followed by reaching the end, or starts while the end is
 * already in reach (the list reports its end once, and a slow drag may have used that up).
 * `paged.setItems` lets the screen change rows in place (masks, pins).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  RefreshControl,
  Text,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';
import { createStyles } from '../platform/createStyles';
import { AppConfig } from '../config/AppConfig';
import { describeFailure, isDone, ReplyEnvelope } from '../net/HttpClient';
import {
  arm,
  fail,
  failureAbove,
  initialPagedState,
  listView,
  PagedItem,
  PagedListOptions,
  PagedRequest,
  PagedState,
  receive,
  startNext,
  startRefresh,
  withinEnd,
} from './pagedListState';

export type { PagedListOptions } from './pagedListState';

export const LOADING_MORE_TEXT = '正在加载更多';
export const LOAD_FAILED_TEXT = '加载失败，下拉重试';

export interface UsePagedListArgs<T> {
  options: PagedListOptions<T>;
  fetchPage: (page: number, limit: number | undefined) => Promise<ReplyEnvelope<T[]>>;
  /** Applied to each arriving page's records before they join the list. */
  prepare?: (items: T[]) => T[];
  /** A short name for console warnings (never the query). */
  name?: string;
}

export interface PagedListHandle<T> {
  state: PagedState<T>;
  options: PagedListOptions<T>;
  refresh: () => void;
  /** A fling (web: a scroll) began; `atEnd` when the end is already within the threshold. */
  armNext: (atEnd?: boolean) => void;
  reachEnd: () => void;
  setItems: (change: (items: T[]) => T[]) => void;
}

export function usePagedList<T extends PagedItem>(args: UsePagedListArgs<T>): PagedListHandle<T> {
  const { options } = args;
  const [state, setState] = useState<PagedState<T>>(initialPagedState);
  const ref = useRef(state);
  const argsRef = useRef(args);
  argsRef.current = args;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const commit = useCallback((next: PagedState<T>) => {
    if (next === ref.current) return;
    ref.current = next;
    if (alive.current) setState(next);
  }, []);

  const run = useCallback(
    (req: PagedRequest) => {
      const { fetchPage, prepare, name } = argsRef.current;
      let request: Promise<ReplyEnvelope<T[]>>;
      try {
        request = fetchPage(req.page, argsRef.current.options.pageSize);
      } catch (e) {
        request = Promise.reject(e);
      }
      request
        .then((reply) => {
          if (!isDone(reply)) {
            console.warn(`${name ?? 'list'}: page ${req.page} refused`);
            commit(fail(ref.current, req));
            return;
          }
          const data = Array.isArray(reply.data) ? reply.data : [];
          const items = prepare ? prepare(data) : data;
          commit(receive(ref.current, argsRef.current.options, req, { total: reply.total, data: items }));
        })
        // Also a throw of our own (prepare, a sort) while placing the reply: a failed load.
        .catch((e: unknown) => {
          console.warn(`${name ?? 'list'}: page ${req.page} failed`, describeFailure(e));
          commit(fail(ref.current, req));
        });
    },
    [commit],
  );

  const refresh = useCallback(() => {
    const [next, req] = startRefresh(ref.current, argsRef.current.options);
    commit(next);
    run(req);
  }, [commit, run]);

  const reachEnd = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const [next, req] = startNext(ref.current, argsRef.current.options);
      commit(next);
      if (req) run(req);
    }, argsRef.current.options.loadMoreDelay);
  }, [commit, run]);

  const armNext = useCallback(
    (atEnd?: boolean) => {
      // Nothing drawn depends on being armed: no render for it (a scroll arms many times a second).
      ref.current = arm(ref.current);
      // Not while a page is on its way: its rows move the end, and this gesture has had its page.
      if (atEnd && !timer.current && !ref.current.pending) reachEnd();
    },
    [commit, reachEnd],
  );

  const setItems = useCallback(
    (change: (items: T[]) => T[]) => commit({ ...ref.current, items: change(ref.current.items) }),
    [commit],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  return useMemo(
    () => ({ state, options, refresh, armNext, reachEnd, setItems }),
    [state, options, refresh, armNext, reachEnd, setItems],
  );
}

export interface PagedListProps<T> {
  paged: PagedListHandle<T>;
  renderItem: ListRenderItem<T>;
  /** Fixed row height (rows of one font band share it); leave it out for rows whose height varies. */
  itemHeight?: number;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  testID?: string;
  /** Drawn above the rows while the list shows. */
  header?: React.ReactElement | null;
}

const END_THRESHOLD = 0.5;
const FIRST_ROWS = 10;
const THEME_COLORS = [AppConfig.theme.color];

const keyOf = (item: PagedItem, index: number) => item._id ?? `row-${index}`;

export function PagedListFooter({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.footer} testID="paged-footer">
      <ActivityIndicator size="small" color="gray" />
      <Text style={styles.footerText}>{LOADING_MORE_TEXT}</Text>
    </View>
  );
}

// The footer follows the list's state by itself, so that showing or hiding it redraws no rows.
const FooterShown = React.createContext(false);
function LiveFooter() {
  return <PagedListFooter shown={React.useContext(FooterShown)} />;
}
const LIVE_FOOTER = <LiveFooter />;

function PagedListInner<T extends PagedItem>(props: PagedListProps<T>) {
  const { paged, renderItem, itemHeight, style, contentContainerStyle, testID, header } = props;
  const { state, options, armNext } = paged;
  const view = listView(state, options);
  const onGesture = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => armNext(withinEnd(e.nativeEvent, END_THRESHOLD)),
    [armNext],
  );
  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_: ArrayLike<T> | null | undefined, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }),
    [itemHeight],
  );
  // Fixed rows: no more at first than a screen can show (the rest follow in the next batch).
  const { height: windowHeight } = useWindowDimensions();
  const firstRows = itemHeight ? Math.min(FIRST_ROWS, Math.ceil(windowHeight / itemHeight)) : FIRST_ROWS;
  // The list is a pure component: elements kept while their inputs stay let it skip a render.
  // The web's control draws nothing of `refreshing`: there a load's start and end need no list render.
  const refreshing = Platform.OS === 'web' ? false : state.isLoading;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={paged.refresh} colors={THEME_COLORS} tintColor={AppConfig.theme.color} />,
    [refreshing, paged.refresh],
  );
  const showsFailure = failureAbove(state);
  const listHeader = useMemo(
    () =>
      showsFailure ? (
        <>
          <Text style={styles.failedLine} testID="paged-failed" onPress={paged.refresh}>
            {LOAD_FAILED_TEXT}
          </Text>
          {header}
        </>
      ) : (
        header
      ),
    [showsFailure, header, paged.refresh],
  );
  if (view === 'nothing') return null;
  if (view === 'failed') {
    return (
      <FlatList
        testID={testID}
        style={style}
        data={[] as T[]}
        renderItem={renderItem}
        refreshControl={refreshControl}
        ListEmptyComponent={
          // A tap retries as a pull does (the web build has no pull).
          <Text style={styles.failed} testID="paged-failed" onPress={paged.refresh}>
            {LOAD_FAILED_TEXT}
          </Text>
        }
      />
    );
  }
  // A fling start arms the next page; the web never reports one, so any user scroll does there.
  const web = Platform.OS === 'web';
  return (
    <FooterShown.Provider value={state.footerShown}>
      <FlatList
        testID={testID}
        style={style}
        contentContainerStyle={contentContainerStyle}
        data={state.items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ListHeaderComponent={listHeader}
        ListFooterComponent={LIVE_FOOTER}
        refreshControl={refreshControl}
        onEndReached={paged.reachEnd}
        onEndReachedThreshold={END_THRESHOLD}
        onMomentumScrollBegin={web ? undefined : onGesture}
        onScroll={web ? onGesture : undefined}
        scrollEventThrottle={web ? 100 : undefined}
        initialNumToRender={firstRows}
        windowSize={7}
        // Rows mount five at a time while scrolling: a batch of ten was a frame of over 50 ms on a
        // mid-range phone.
        maxToRenderPerBatch={5}
      />
    </FooterShown.Provider>
  );
}

export const PagedList = React.memo(PagedListInner) as typeof PagedListInner;

const styles = createStyles({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  footerText: { marginLeft: 8, color: 'gray', fontSize: 14 },
  failed: { textAlign: 'center', color: 'gray', fontSize: 15, paddingVertical: 40 },
  failedLine: { textAlign: 'center', color: 'gray', fontSize: 14, paddingVertical: 10 },
});
