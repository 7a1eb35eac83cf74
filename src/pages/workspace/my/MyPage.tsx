/**
 * The My tab: the account's header with its avatar, the rows for who is acting, and the log-out.
 * An avatar save asks the server for the current account first and posts that copy, so settings
 * saved elsewhere since the tab loaded are kept; a failed save puts the stored picture back.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { logOut } from '../../../app/session';
import { CommonStyles } from '../../../common/CommonStyles';
import DefaultDoctorPicture from '../../../common/DefaultDoctorPicture';
import HeaderPicture from '../../../common/HeaderPicture';
import { MORE_MENU } from '../../../common/MoreMenu';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { AuthorizedAssistant, DoctorAccount, readGuest, readUser, storageError, writeUser } from '../../../store/account';
import { accountRefresh, RefreshResult, useAccountRefresh } from '../../../store/AccountRefresh';
import { AccountSaves } from '../../../store/accountSaves';
import { imageUrl } from '../../../store/ServerAddressStore';
import AvatarPicker from './AvatarPicker';
import { MyRow, reloadsOnFocus, rowsFor } from './myRows';

/**
 * Exported so that the test can compare the toast with the same text.
 */
export const LOGOUT_FAILED = '退出失败，请稍后再试';
/**
 * Outer size in points. The 2-point border on both sides leaves 65 - 4 = 61 inside, which is the
 * size given to the default drawing, and half of 65 is the radius that makes the frame round.
 */
const AVATAR_SIZE = 65;

/**
 * Gives '' for a missing account and for an `avatarUrl` that is not a string. The page takes '' as
 * "draw the default doctor picture", so no caller has to check for null.
 */
const avatarOf = (account: DoctorAccount | null | undefined) => (typeof account?.avatarUrl === 'string' ? account.avatarUrl : '');

/**
 * State drives the drawing, while the refs carry what the asynchronous callbacks must read at its
 * latest value. `account` and `held` are set together, in `show` and after a save; change one
 * without the other and a late reply works from an outdated account.
 */
export default function MyPage() {
  const [account, setAccount] = useState<DoctorAccount | undefined>(undefined);
  // undefined until known; null in doctor mode.
  const [guest, setGuest] = useState<AuthorizedAssistant | null | undefined>(undefined);
  // Kept apart from `account` so that a picked picture shows before its save has ended. Until then
  // it may differ from `account.avatarUrl`.
  const [avatarKey, setAvatarKey] = useState('');
  const [picker, setPicker] = useState(false);
  const [confirm, setConfirm] = useState(false);
  // The same account as the state, readable from callbacks that outlive the render that made them.
  const held = useRef<DoctorAccount | undefined>(undefined);
  // Number of the latest pick. With picks A (1) and B (2), A's reply finds 1 against 2 and leaves
  // B's picture on screen.
  const avatarAsked = useRef(0);
  // `fresh` hands on just an account or undefined, so the full result is kept here for
  // `saveAvatar` to tell a sign-out from an ordinary failure.
  const lastFresh = useRef<RefreshResult | undefined>(undefined);
  const saves = useRef<AccountSaves>(undefined);
  // Built on the first render and kept for the life of the tab, because saves must share one
  // object to be put in order. Its callbacks belong to that first render, so they may use refs and
  // imported functions but no state, which would stay at its first value.
  saves.current ??= new AccountSaves({
    post: (body) => api.post('doctorSave', body),
    store: (acc) => writeUser(acc as DoctorAccount),
    // Settings saved elsewhere since this tab loaded stay as the server has them.
    fresh: async () => {
      const r = await accountRefresh({ variant: 'withGuest' });
      lastFresh.current = r;
      // Undefined stands for "no current copy": the save then ends as a failure and nothing is
      // posted, rather than an outdated account being sent.
      return r.kind === 'ok' ? r.account : undefined;
    },
  });

  // The one way a loaded account gets on screen. It hands the account to `saves` as well, so that
  // later saves start from what the tab shows. It touches refs and state setters alone, hence the
  // empty dependency list and a stable identity.
  const show = useCallback((acc: DoctorAccount, g: AuthorizedAssistant | null) => {
    held.current = acc;
    saves.current!.hold(acc);
    setAccount(acc);
    setGuest(g);
    setAvatarKey(avatarOf(acc));
  }, []);

  const { run } = useAccountRefresh({
    variant: 'withGuest',
    // Answers whether coming back to the tab needs a reload, by comparing the stored account with
    // the held one. If storage can't be read the answer is false, and the tab stays as drawn.
    refreshOnFocus: async () => {
      try {
        return reloadsOnFocus(await readUser(), held.current);
      } catch (e) {
        console.warn('stored account not read', storageError(e));
        return false;
      }
    },
    // Results other than 'ok' and 'failed' change nothing on screen here.
    onResult: (r) => {
      if (r.kind === 'ok') {
        show(r.account, r.guest);
      } else if (r.kind === 'failed') {
        // The server could not be asked: draw the stored account, and its rows, until the next start.
        Promise.all([readUser(), readGuest()])
          .then(([stored, g]) => {
            // `held` is looked at after both reads have ended, so an account shown in the meantime
            // is not replaced by the stored one. Otherwise just an unknown guest is filled in,
            // which lets the rows appear even with no stored account; null counts as known and is
            // kept.
            if (stored && !held.current) show(stored, g);
            else setGuest((known) => (known === undefined ? g : known));
          })
          .catch((e: unknown) => console.warn('stored account not read', storageError(e)));
      }
    },
  });

  // False for null and also for undefined, while the mode is still unknown. That is why the
  // avatar's press handler asks for an account too.
  const assistantMode = !!guest;

  const saveAvatar = (key: string) => {
    // Taken before the save starts, so the reply can be matched with the pick it belongs to.
    const asked = ++avatarAsked.current;
    setAvatarKey(key);
    // The change is passed as a function, to be applied to whichever account the save ends up
    // using. The spread leaves every field but `avatarUrl` as it was.
    void saves.current!.save((acc) => ({ ...acc, avatarUrl: key })).then((r) => {
      if (r.kind === 'saved') {
        // The saved account is taken even when a newer pick is waiting; the picture alone is held
        // back by the number check below.
        held.current = r.account as DoctorAccount;
        setAccount(held.current);
        if (asked === avatarAsked.current) setAvatarKey(avatarOf(held.current));
        return;
      }
      // Signed out, or someone else signed in meanwhile: this tab is on its way out.
      const gone = lastFresh.current?.kind;
      // No toast and no picture change once the session is over.
      if (gone === 'signedOut' || gone === 'stale') return;
      // A 'dropped' save brings no toast, but it still goes on to the picture reset below, which
      // an older pick skips. The reset prefers the account in the result and falls back on the
      // held one.
      if (r.kind !== 'dropped') toast.fail(r.err);
      // Back to the picture the server last stored.
      if (asked === avatarAsked.current) setAvatarKey(avatarOf((r.account as DoctorAccount | undefined) ?? held.current));
    });
  };

  const open = (row: MyRow) => {
    // The profile screen can change what this header shows, so it gets a callback that runs the
    // tab's refresh. The other rows open with empty params.
    if (row.route === 'BaseSettings') NavigationUtil.goPage({ refresh: () => void run() }, 'BaseSettings');
    else NavigationUtil.goPage({}, row.route);
  };

  // The dialog closes on either answer, after `logOut` has finished; a false answer leaves the tab
  // in place with a toast.
  const confirmLogOut = async () => {
    const ok = await logOut();
    setConfirm(false);
    if (!ok) toast.fail(LOGOUT_FAILED);
  };

  // Blank or missing parts are filtered out before joining, so '骨科' with no level gives '骨科'
  // without trailing spaces, and no account gives an empty line.
  const roomLine = [account?.room, account?.level].filter((t) => typeof t === 'string' && t !== '').join('  ');

  // Rows are held back while `guest` is undefined, since `rowsFor` would take that for doctor mode
  // and flash the doctor's rows at an assistant. In the log-out dialog the inner Pressable has an
  // empty handler on purpose: it takes taps on the card, which would otherwise reach the backdrop
  // and close the dialog.
  return (
    <View style={styles.page} testID="my-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HeaderPicture style={styles.header}>
          <TitleBar hide statusBar={TRANSPARENT_STATUS_BAR} style={styles.bar} />
          <View style={styles.who}>
            <Pressable
              onPress={() => {
                if (!assistantMode && account) setPicker(true);
              }}
              testID="my-avatar"
              accessibilityRole="button"
              accessibilityLabel="头像"
              style={styles.avatar}
            >
              {avatarKey ? (
                <Image source={{ uri: imageUrl(avatarKey) }} style={styles.avatarPicture} testID="my-avatar-picture" />
              ) : (
                <DefaultDoctorPicture size={AVATAR_SIZE - 4} />
              )}
            </Pressable>
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={1} testID="my-name">
                {account?.name ?? ''}
              </Text>
              <Text style={styles.room} numberOfLines={1} testID="my-room">
                {roomLine}
              </Text>
            </View>
          </View>
        </HeaderPicture>
        <View style={styles.panel} testID="my-rows">
          {guest === undefined
            ? null
            : rowsFor(guest).map((row) => (
                <View key={row.entry}>
                  {ViewFactory.getMenuItem(() => open(row), MORE_MENU[row.entry], 'black', undefined, `my-row-${row.entry}`)}
                  <View style={[CommonStyles.line, styles.line]} />
                </View>
              ))}
        </View>
        <Pressable style={styles.logout} onPress={() => setConfirm(true)} testID="my-logout" accessibilityRole="button">
          <Text style={styles.logoutText}>退出登入</Text>
        </Pressable>
      </ScrollView>
      <AvatarPicker visible={picker} user={account} onSelect={saveAvatar} onClose={() => setPicker(false)} />
      <Modal visible={confirm} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setConfirm(false)}>
        <Pressable style={styles.backdrop} onPress={() => setConfirm(false)} testID="logout-backdrop">
          <Pressable style={styles.dialog} onPress={() => {}} testID="logout-dialog">
            <View style={styles.dialogHead}>
              <Text style={styles.dialogTitle}>确定退出吗？</Text>
              <Pressable onPress={() => setConfirm(false)} hitSlop={10} testID="logout-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.close}>
                <Ionicons name="close" size={22} color="#999" />
              </Pressable>
            </View>
            <Pressable style={styles.confirm} onPress={() => void confirmLogOut()} testID="logout-confirm" accessibilityRole="button">
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The panel's -20 margin slides its rounded corners over the header picture; the header's bottom
 * padding of 44 leaves 24 points clear under the avatar.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  header: { paddingBottom: 44 },
  bar: { backgroundColor: 'transparent' },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 36 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: 'white',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dde6f2',
  },
  avatarPicture: { width: '100%', height: '100%' },
  names: { flex: 1, marginLeft: 15 },
  name: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  room: { color: 'white', fontSize: 14, marginTop: 8, opacity: 0.9 },
  panel: { backgroundColor: 'white', marginTop: -20, borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingTop: 8, overflow: 'hidden' },
  // A whole pixel: half-pixel lines drop out on some rows of a browser.
  line: { marginLeft: 10, height: 1, opacity: 1, backgroundColor: '#e6e6e6' },
  logout: {
    alignSelf: 'center',
    width: '90%',
    height: 46,
    marginTop: 30,
    borderRadius: 6,
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#777', fontSize: 17 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '80%', backgroundColor: 'white', borderRadius: 10, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  dialogTitle: { fontSize: 18, color: '#222', fontWeight: 'bold' },
  close: { position: 'absolute', right: -6, top: -10 },
  confirm: { height: 44, borderRadius: 6, backgroundColor: AppConfig.theme.color, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: 'white', fontSize: 17 },
});
