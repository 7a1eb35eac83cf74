/**
 * The authorized assistants: the doctor's authorizations (a senior assistant's view: the plain
 * assistants only), pinned first, with swipe to pin, "新增授权" up to nine, and a tap to the editor.
 * It works on the stored account as it is, without asking the server for a fresh copy.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import DefaultDoctorPicture from '../../../common/DefaultDoctorPicture';
import { useFontScale } from '../../../common/FontScaleBand';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { PagedList, PagedListOptions, usePagedList } from '../../../common/PagedList';
import { SwipeRow, SwipeRowHandle, useSwipeRowTap } from '../../../common/SwipeRow';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, failureText, outcome } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { AuthorizedAssistant, DoctorAccount, readGuest, readUser, storageError } from '../../../store/account';
import { imageUrl } from '../../../store/ServerAddressStore';
import { TitleTextButton } from '../settings/SettingsParts';
import { byStatus, ListedAuthorization, MAX_AUTHORIZATIONS, pinFirst, shownTo, stripHeights } from './authorityList';
import { AuthorizedItem } from './AuthorizedItem';

/**
 * Held outside the component so that each render hands `usePagedList` the same object.
 */
const LIST_OPTIONS: PagedListOptions<ListedAuthorization> = {
  pageSize: 20,
  loadMoreDelay: 200,
  pageOne: 'clear',
  dedupe: true,
  footer: 'per-load',
  drawEmpty: false,
  sort: byStatus,
};

/**
 * Shared by the picture and its default, so the band keeps its layout either way; half of it is
 * the corner radius that makes the picture round.
 */
const AVATAR = 65;

/** Redraws when the image base address changes. */
const AccountBand = observer(function AccountBand({ account }: { account: DoctorAccount | null }) {
  // The account is null until storage has been read; the band then shows the default picture and
  // blank texts.
  const avatar = account?.avatarUrl;
  return (
    <View style={styles.band}>
      {avatar ? (
        <Image source={{ uri: imageUrl(avatar) }} style={styles.avatar} testID="authority-avatar" />
      ) : (
        <DefaultDoctorPicture size={AVATAR} />
      )}
      <View style={styles.who}>
        <Text style={styles.whoName} numberOfLines={1}>
          {account?.name ?? ''}
        </Text>
        <Text style={styles.whoLine} numberOfLines={1}>
          {`${account?.room ?? ''}  ${account?.level ?? ''}`}
        </Text>
      </View>
    </View>
  );
});

interface RowProps {
  item: ListedAuthorization;
  fontScale: number;
  /**
   * Set by the page at each load and handed to the rows, so they all reckon from the same moment.
   */
  now: number;
  onPin: (a: ListedAuthorization, row: SwipeRowHandle | null) => void;
  onSelect: (a: AuthorizedAssistant) => void;
}

/**
 * Memoized: a row redraws only when one of its props changes, which is why the page keeps `onPin`
 * and `onSelect` stable.
 */
const AuthorizationRow = React.memo(function AuthorizationRow({ item, fontScale, now, onPin, onSelect }: RowProps) {
  const { row, select } = useSwipeRowTap(onSelect);
  // The page passes the same `strip` value to the list as `itemHeight`; a row drawn at another
  // height would not match the list's layout.
  const { strip, button } = stripHeights(fontScale);
  return (
    <View style={{ height: strip }}>
      <SwipeRow
        ref={row}
        actionText="置顶"
        actionColor="#1c76f5"
        actionWidth={60}
        openBy={55}
        actionHeight={button}
        stripHeight={strip}
        boldAction
        onAction={() => onPin(item, row.current)}
        testID={`authorized-row-${item._id}`}
      >
        <AuthorizedItem projectModel={item} onSelect={select} height={button} fontScale={fontScale} now={now} />
      </SwipeRow>
    </View>
  );
});

/**
 * Once the stored account is read, the effect fills the refs and starts the first load;
 * `fetchPage` and `prepare` then take the account and guest from those refs.
 */
export default function AuthorityPage({ navigation }: MainScreenProps<'Authority'>) {
  NavigationUtil.navigation = navigation;
  const fontScale = useFontScale();
  const [account, setAccount] = useState<DoctorAccount | null>(null);
  // The state draws the band, while the ref serves `fetchPage`: the first load starts right after
  // `setAccount`, before a render could deliver the new state.
  const accountRef = useRef<DoctorAccount | null>(null);
  const guestRef = useRef<AuthorizedAssistant | null>(null);
  const [now, setNow] = useState(() => Date.now());

  const paged = usePagedList<ListedAuthorization>({
    name: 'authorizeds',
    options: LIST_OPTIONS,
    // Without an account there is neither token nor authorizer to send, so the load fails here and
    // no request is made.
    fetchPage: (page, limit) => {
      const acc = accountRef.current;
      if (!acc) return Promise.reject(new Error('no account'));
      return api.get<ListedAuthorization[]>('authorizeds', { accessToken: acc.accessToken, page, limit, authorizer: acc._id });
    },
    // Records without a text `_id` are dropped first, since pinning, selecting and the row's test
    // id rely on it: [null, {_id: 'a1'}] leaves only 'a1'.
    prepare: (records) => shownTo(records.filter((a): a is ListedAuthorization => typeof a?._id === 'string'), guestRef.current),
  });
  const { refresh, setItems } = paged;
  // Lets the callbacks below read the latest list without depending on `paged`, so they need not
  // be recreated when it changes.
  const pagedRef = useRef(paged);
  pagedRef.current = paged;
  // Also handed to the editor as `refresh`, so that it can reload this list with a new `now`.
  const loadData = useCallback(() => {
    setNow(Date.now());
    refresh();
  }, [refresh]);

  useEffect(() => {
    // Cleared on unmount, so a storage read that ends later neither sets state nor starts a load.
    let alive = true;
    (async () => {
      try {
        const user = await readUser();
        const guest = await readGuest();
        if (!alive || !user) return;
        // Both refs must be filled before `loadData`, as the load reads them.
        accountRef.current = user;
        guestRef.current = guest;
        setAccount(user);
        loadData();
      } catch (e) {
        console.warn('stored account not read', storageError(e));
      }
    })().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [loadData]);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // Pins on screen first and posts afterwards; a refusal or failure shows a message and may
  // restore the old order.
  const onPin = useCallback(
    (a: ListedAuthorization, row: SwipeRowHandle | null) => {
      row?.close();
      // Looked up afresh by id, because the row's item may be older than the list; one no longer
      // listed is ignored.
      const current = pagedRef.current.state.items.find((x) => x._id === a._id);
      if (!current) return;
      // Status 2 is the pinned state, the same value posted below, so a pinned entry gets a
      // message and no request.
      if (current.status === 2) {
        toast.fail('已置顶');
        return;
      }
      const before = pagedRef.current.state.items;
      // Kept in a variable because the rollback compares the list with this very array by
      // identity, not by content.
      const pinned = pinFirst(before, a._id);
      setItems(() => pinned);
      void outcome(api.post('authorizedUpDown', { _id: a._id, status: 2 })).then((o) => {
        if (o.kind === 'done') return;
        // A refusal is a readable answer and only shown; other failures are logged as well.
        if (o.kind !== 'refused') console.warn('authorizedUpDown failed', o.kind);
        toast.fail(failureText(o, '置顶失败'));
        // Back to the old order, unless a reload has replaced the list meanwhile.
        setItems((list) => (list === pinned ? before : list));
      });
    },
    [setItems],
  );

  // Passing the id opens the editor on this authorization; the add button opens the same page
  // without one.
  const onSelect = useCallback((a: AuthorizedAssistant) => NavigationUtil.goPage({ id: a._id, refresh: loadData }, 'AuthorizedAdd'), [loadData]);

  const onAddClick = () => {
    // Read at the tap through the ref. With the limit of nine, a total of 8 opens the editor,
    // while 9 only shows the message.
    if (pagedRef.current.state.total >= MAX_AUTHORIZATIONS) {
      toast.info('已创建最大授权');
      return;
    }
    NavigationUtil.goPage({ refresh: loadData }, 'AuthorizedAdd');
  };

  // `fontScale` and `now` are dependencies so that the rows are drawn again after a font change or
  // a reload.
  const renderItem = useCallback(
    ({ item }: { item: ListedAuthorization }) => <AuthorizationRow item={item} fontScale={fontScale} now={now} onPin={onPin} onSelect={onSelect} />,
    [fontScale, now, onPin, onSelect],
  );

  return (
    <View style={CommonStyles.root_container} testID="authority-page">
      <TitleBar
        title="授权管理"
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
        rightButton={<TitleTextButton text="新增授权" onPress={onAddClick} testID="authority-add" />}
      />
      <AccountBand account={account} />
      <Text style={styles.caption}>授权列表</Text>
      <PagedList paged={paged} renderItem={renderItem} itemHeight={stripHeights(fontScale).strip} style={styles.list} testID="authority-list" />
    </View>
  );
}

const styles = createStyles({
  band: { backgroundColor: AppConfig.theme.color, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#dde6f2' },
  who: { marginLeft: 15, flex: 1 },
  whoName: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  whoLine: { color: 'white', fontSize: 14, marginTop: 6 },
  caption: { fontSize: 15, color: '#666', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#f4f4f4' },
  list: { flex: 1, backgroundColor: '#f4f4f4' },
});
