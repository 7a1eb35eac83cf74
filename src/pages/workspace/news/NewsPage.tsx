/**
 * "骨松资讯": the article list, newest first as the server pages it (its own page size). Loads once
 * with the stored account (no refresh) and again only on a pull.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ListRenderItem, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { PagedList, PagedListOptions, usePagedList } from '../../../common/PagedList';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api } from '../../../net/HttpClient';
import { DoctorAccount, readUser, storageError } from '../../../store/account';
import { NEWS_CARD_HEIGHT, NewsCard } from './NewsCard';
import { NewsItem } from './NewsItem';

export const NEWS_LIST_OPTIONS: PagedListOptions<NewsItem> = {
  pageSize: undefined,
  loadMoreDelay: 100,
  pageOne: 'replace',
  dedupe: false,
  footer: 'to-the-end',
  drawEmpty: true,
};

export default function NewsPage({ navigation }: MainScreenProps<'NewsPage'>) {
  // A ref rather than state: storing the account draws nothing anew, and `fetchPage` reads the
  // token at the moment of each request instead of the one known when the closure was made.
  const account = useRef<DoctorAccount | null>(null);
  const paged = usePagedList<NewsItem>({
    name: 'news',
    options: NEWS_LIST_OPTIONS,
    // Until an account is stored the token is undefined. The effect below therefore fills the ref
    // first and asks for page 1 second.
    fetchPage: (page) => api.get<NewsItem[]>('NewsList', { accessToken: account.current?.accessToken, page }),
  });
  const { refresh } = paged;

  // The assignment has to come before `refresh()`, which leads to `fetchPage` and its token. With
  // no stored account nothing is requested, and a failed read is only logged. `refresh` is a
  // dependency, so a new identity of it would read the account and load again.
  useEffect(() => {
    readUser()
      .then((stored) => {
        account.current = stored;
        if (stored) refresh();
      })
      .catch((e: unknown) => console.warn('stored account not read', storageError(e)));
  }, [refresh]);

  const back = useCallback(() => NavigationUtil.goBack(navigation), [navigation]);
  // Returning true reports the press as handled, since `back()` has already navigated.
  useHardwareBack(() => {
    back();
    return true;
  });

  // The empty dependency list is sound because the row uses only its `item` and module imports;
  // the stable function spares rows needless redraws.
  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item }) => <NewsCard projectModel={item} onSelect={() => NavigationUtil.goPage({ id: item._id }, 'News')} />,
    [],
  );

  return (
    <View style={CommonStyles.root_container}>
      <TitleBar title="骨松资讯" style={styles.bar} statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(back)} />
      <PagedList paged={paged} renderItem={renderItem} itemHeight={NEWS_CARD_HEIGHT} style={styles.list} testID="news-list" />
    </View>
  );
}

const styles = createStyles({
  bar: { backgroundColor: AppConfig.theme.color },
  list: { flex: 1 },
});
