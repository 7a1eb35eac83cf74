/**
 * One article: title, date and read count, the HTML body, and the read counter. A failed load says
 * so with a retry; leaving the screen stops the counter, so nothing is posted afterwards.
 */
import Ionicons from '../../../common/Ionicons';
import RenderHTML, { RenderersProps } from '@native-html/render';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, describeFailure, failureText, isDone, outcome } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { openAddress } from '../../../platform/linking';
import { newsDate } from './NewsCard';
import { BODY_FONT_SIZE, dropHandlers, IGNORED_TAGS, isWebLink, wrapBody } from './newsHtml';
import { NewsItem } from './NewsItem';
import { ReadCounter, realClock } from './readCounter';

/**
 * Used for the side padding and again for the body's width: a window 390 wide leaves 390 - 2 * 15
 * = 360 for the HTML. Keep both on this constant, or wide pictures no longer fit the column.
 */
const PADDING = 15;
const BAD_ARTICLE = '服务器返回的数据无法识别';

/**
 * One value instead of separate flags, so the spinner, the failure line and the article can't
 * appear together; the text and the article exist just in the state that draws them.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; article: NewsItem };

/**
 * Checks for a plain object with a string `_id` and nothing more. The other fields stay unchecked,
 * so the page guards them where it draws them, as with `title ?? ''`.
 */
const isArticle = (v: unknown): v is NewsItem =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as NewsItem)._id === 'string';

/**
 * These objects live outside the component so that the HTML renderer gets the same references on
 * every render.
 */
const tagsStyles = { p: { marginTop: 0, marginBottom: 12, lineHeight: 28 }, img: { marginVertical: 8 } };
const baseStyle = { color: '#333', fontSize: BODY_FONT_SIZE };
const domVisitors = { onElement: dropHandlers };
const renderersProps: Partial<RenderersProps> = {
  a: {
    // Replaces the renderer's own handling of link presses. An address that `isWebLink` turns down
    // does nothing when pressed.
    onPress: (_e, href) => {
      if (isWebLink(href)) void openAddress(href.trim(), 'news link');
    },
  },
};

function ArticleBody({ body, width }: { body: unknown; width: number }) {
  // The page redraws whenever the read count changes; keeping `source` until `body` changes spares
  // the renderer a new parse of the same HTML.
  const source = useMemo(() => ({ html: wrapBody(body) }), [body]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
    />
  );
}

export default function NewsDetailPage({ navigation, route }: MainScreenProps<'News'>) {
  const id = route.params?.id;
  const { width, height } = useWindowDimensions();
  // The counter is made once but needs the present window height, so it reads this ref, which
  // every render updates, for instance after a rotation.
  const windowHeight = useRef(height);
  windowHeight.current = height;
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [count, setCount] = useState(0);
  // Turned off by the effect's cleanup. Replies that arrive later look at it before they touch
  // state.
  const alive = useRef(true);

  // The initializer runs on the first render alone, so one counter serves the whole life of the
  // screen. `save` refers to `counter` itself, which works because it runs after the constructor
  // has returned; calling it from within the constructor would fail.
  const [counter] = useState(
    () =>
      new ReadCounter(realClock, () => windowHeight.current, {
        changed: (n) => {
          if (alive.current) setCount(n);
        },
        save: (article) => {
          api.post<NewsItem>('NewsWatchedNum', article).then(
            (reply) => {
              // The server's copy goes back to the counter if the reply is a success and has an
              // article's shape. Anything else is passed over, and a rejected post is logged
              // without disturbing the reader.
              if (isDone(reply) && isArticle(reply.data)) counter.saved(reply.data);
            },
            (e: unknown) => console.warn('read count not saved', describeFailure(e)),
          );
        },
      }),
  );

  // Serves both the first load and the retry button. It returns to 'loading' first, which takes
  // the failure line away while the new request runs.
  const fetchArticle = useCallback(async () => {
    setLoad({ kind: 'loading' });
    const o = await outcome(api.getById<NewsItem>('News', String(id ?? '')));
    // The screen may have been left during the request, so this check has to stay directly after
    // the await and before any use of the counter or state.
    if (!alive.current) return;
    if (o.kind !== 'done') {
      // Only these two kinds are logged; the reader gets a text for every kind that isn't 'done'.
      if (o.kind === 'offline' || o.kind === 'unreadable') console.warn('article not loaded', o.kind);
      setLoad({ kind: 'failed', text: failureText(o) });
      return;
    }
    // A successful reply can still carry something that is not an article, such as null or a list,
    // and that is shown as a failure with a retry.
    if (!isArticle(o.reply.data)) {
      setLoad({ kind: 'failed', text: BAD_ARTICLE });
      return;
    }
    // The counter gets the article before the state changes, so it already has it when the drawn
    // article reports its height through `onContentSize`.
    counter.articleLoaded(o.reply.data);
    setLoad({ kind: 'ready', article: o.reply.data });
  }, [id, counter]);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect can run more than once for
    // the same component.
    alive.current = true;
    void fetchArticle();
    return () => {
      alive.current = false;
      counter.dispose();
    };
  }, [fetchArticle, counter]);

  const back = useCallback(() => NavigationUtil.goBack(navigation), [navigation]);
  // Returning true marks the press as handled, so the system's own back action doesn't follow
  // ours.
  useHardwareBack(() => {
    back();
    return true;
  });

  const share = (
    <Pressable onPress={() => void showAlert('分享功能暂未开放', undefined, [{ text: '确定' }])} hitSlop={10} style={styles.share} testID="news-share" accessibilityLabel="分享">
      <Ionicons name="share-social-outline" size={22} color="white" />
    </Pressable>
  );

  // Passes on the offset, the full content height and the visible height, from which the distance
  // to the end can be worked out. With offset 600, content 1400 and 800 visible, the reader is at
  // the end.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    counter.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };
  // The failure line is not the article: it starts no read.
  const onContentSize = (_w: number, h: number) => {
    // The spinner's height does get through, since just the 'failed' state is held back.
    if (load.kind !== 'failed') counter.contentSized(h);
  };

  // The retry button calls the same `fetchArticle` as the first load. The number beside the eye
  // icon is `count`, as reported by the counter, not a field read from the article, so it can
  // change while the article stays as drawn.
  return (
    <View style={CommonStyles.root_container}>
      <TitleBar title="资讯详情" style={styles.bar} statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(back)} rightButton={share} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSize}
        testID="news-scroll"
      >
        {load.kind === 'loading' ? <ActivityIndicator style={styles.loading} color="gray" testID="news-loading" /> : null}
        {load.kind === 'failed' ? (
          <View style={styles.failed} testID="news-failed">
            <Text style={styles.failedText}>{load.text}</Text>
            <Pressable onPress={() => void fetchArticle()} style={styles.retry} testID="news-retry" accessibilityRole="button">
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </View>
        ) : null}
        {load.kind === 'ready' ? (
          <>
            <Text style={styles.title} testID="news-title">
              {load.article.title ?? ''}
            </Text>
            <View style={styles.infoRow}>
              <View style={styles.info}>
                <Ionicons name="time-outline" size={15} color="#999" />
                <Text style={styles.infoText}>{newsDate(load.article.meta?.updatedAt)}</Text>
              </View>
              <View style={styles.info}>
                <Ionicons name="eye-outline" size={16} color="#999" />
                <Text style={styles.infoText} testID="news-count">
                  {count}
                </Text>
              </View>
            </View>
            <View style={[CommonStyles.line, styles.line]} />
            <View testID="news-body">
              <ArticleBody body={load.article.body} width={width - 2 * PADDING} />
            </View>
            <Text style={styles.end}>已到文章最后了哦...</Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `content` takes its side padding from PADDING, matching the width handed to the body. The retry
 * button's radius of 19 is half its height of 38, which gives it round ends.
 */
const styles = createStyles({
  bar: { backgroundColor: AppConfig.theme.color },
  share: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: PADDING, paddingTop: 16, paddingBottom: 24 },
  loading: { marginTop: 60 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#222', lineHeight: 32 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12, marginBottom: 12 },
  info: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginLeft: 5, fontSize: 14, color: '#999' },
  line: { marginBottom: 14 },
  end: { textAlign: 'center', color: '#aaa', fontSize: 14, marginTop: 20 },
  failed: { alignItems: 'center', paddingTop: 80 },
  failedText: { fontSize: 15, color: '#666', textAlign: 'center' },
  retry: { marginTop: 18, paddingHorizontal: 28, height: 38, borderRadius: 19, backgroundColor: AppConfig.theme.color, justifyContent: 'center' },
  retryText: { color: 'white', fontSize: 15 },
});
