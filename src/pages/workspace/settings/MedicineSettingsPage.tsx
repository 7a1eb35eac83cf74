/**
 * Medicine settings: the hospital's public medicines and the doctor's personal ones, each tick saved
 * to the account at once; the way into the personal medicine editor, which asks for a reload here.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, outcome } from '../../../net/HttpClient';
import { accountRefresh } from '../../../store/AccountRefresh';
import type { Account } from '../../../store/accountSaves';
import type { MedicineEntry, PersonalMedicine } from '../DoctorLists';
import { hospitalIdOf, nextOpenSections, tickedIds, ticksFrom } from './settingsRules';
import { LoadLine, LoadState, SectionHeader, TickBox, TitleTextButton, usePickSaves, useShownList } from './SettingsParts';

type PublicRow = MedicineEntry & { checked: boolean };
type PersonalRow = PersonalMedicine & { _id: string; checked: boolean };
/**
 * `noHospital` is kept apart from `failed` because retrying cannot help until a hospital is
 * chosen; the render handles it before `LoadLine`, which does not accept that state.
 */
type PublicLoad = LoadState | 'noHospital';

/**
 * Section numbers serve both as the values held in `open` and as the positions in the `before` and
 * `after` counts, so the two uses must keep the same order.
 */
const PUBLIC = 0;
const PERSONAL = 1;

/**
 * Builds a new array and copies just the matching row, leaving the list passed in untouched. With
 * m1 ticked and m2 not, toggling m2 gives both ticked; an id that is not in the list changes no
 * tick.
 */
function toggled<T extends { _id?: string; checked: boolean }>(list: T[], id: string): T[] {
  return list.map((e) => (e._id === id ? { ...e, checked: !e.checked } : e));
}

export default function MedicineSettingsPage({ navigation }: MainScreenProps<'MedicineSettings'>) {
  NavigationUtil.navigation = navigation;
  const [publicList, currentPublic, setPublic] = useShownList<PublicRow>();
  const [personalList, currentPersonal, setPersonal] = useShownList<PersonalRow>();
  const [publicLoad, setPublicLoad] = useState<PublicLoad>('loading');
  const [personalLoad, setPersonalLoad] = useState<LoadState>('loading');
  const [open, setOpen] = useState<number[]>([]);
  const { saves, tick } = usePickSaves('doctorMedicines');
  const mounted = useRef(true);

  const loadData = useCallback(
    async (account: Account) => {
      // Without a hospital there is nothing to ask for, so no request is sent and the note to
      // choose one takes the place of the load line.
      const hospitalId = hospitalIdOf(account);
      if (!hospitalId) {
        setPublicLoad('noHospital');
        return;
      }
      const o = await outcome(api.get<MedicineEntry[]>('medicines', { hospitalId }));
      // The screen may have closed during the request; its state is then left alone.
      if (!mounted.current) return;
      // A reply can count as done and still carry no list, so the array check guards the length
      // and mapping steps that follow.
      if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
        console.warn('public medicines not loaded', o.kind);
        setPublicLoad('failed');
        return;
      }
      // An empty reply leaves what the section shows.
      if (o.reply.data.length > 0) setPublic(ticksFrom(o.reply.data, account.medicine));
      else setPublic(ticksFrom(currentPublic(), account.medicine));
      // An empty reply also counts as ready. If no rows were shown before, the open section then
      // displays its empty text.
      setPublicLoad('ready');
    },
    [currentPublic, setPublic],
  );

  const loadPersonalmedicine = useCallback(
    async (account: Account) => {
      const o = await outcome(api.get<PersonalRow[]>('personalmedicines', { accessToken: account.accessToken, own: account._id }));
      if (!mounted.current) return;
      if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
        console.warn('personal medicines not loaded', o.kind);
        setPersonalLoad('failed');
        return;
      }
      // Unlike the public list, an empty reply here does clear the rows, so a list whose last
      // entry has gone ends up empty.
      setPersonal(ticksFrom(o.reply.data, account.personalmedicine));
      setPersonalLoad('ready');
    },
    [setPersonal],
  );

  // Shared by mounting, retry and the editor's `refresh`. The order matters: wait for pending
  // saves, fetch the account, hand it to the save queue, then load both lists with ticks taken
  // from that same account. Fetching earlier could bring back ticks from before a save and
  // overwrite newer ones on screen.
  const getInit = useCallback(async () => {
    // The ticks come back from the server: let this screen's own saves land first.
    await saves.idle();
    const r = await accountRefresh({ variant: 'common' });
    if (!mounted.current) return;
    if (r.kind === 'failed') {
      setPublicLoad('failed');
      setPersonalLoad('failed');
    }
    if (r.kind !== 'ok') return;
    // Each tick spreads an account and replaces one field, so the queue is given the fresh account
    // before the lists are requested.
    saves.hold(r.account);
    setPublicLoad('loading');
    setPersonalLoad('loading');
    // The two loads run side by side and keep separate states, so a failure in one leaves the
    // other list usable.
    void loadData(r.account);
    void loadPersonalmedicine(r.account);
  }, [saves, loadData, loadPersonalmedicine]);

  // Runs once per mount because `getInit` keeps its identity: the save queue lives in a ref and
  // the list getters and setters are memoised. A dependency that changed on each render would
  // reload the page again and again. The flag is set to true here, not only at creation, so that a
  // repeated effect run after a cleanup works.
  useEffect(() => {
    mounted.current = true;
    void getInit();
    return () => {
      mounted.current = false;
    };
  }, [getInit]);

  // A list that fills opens the sections that have entries; the user's own choice stands otherwise.
  const counts = useRef([0, 0]);
  useEffect(() => {
    // Read before the ref is overwritten, since the `setOpen` updater may run later. When two
    // public medicines arrive first, `before` is [0, 0] and `after` is [2, 0]. Only lengths
    // trigger this effect, so ticking a row never reopens a section.
    const before = counts.current;
    const after = [publicList.length, personalList.length];
    counts.current = after;
    setOpen((o) => nextOpenSections(o, before, after));
  }, [publicList.length, personalList.length]);

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    // True marks the press as handled, following the BackHandler convention, so the default back
    // action does not run as well.
    return true;
  });

  // Keeps the rows and recomputes only their ticks. Both lists are reset because the stored copy
  // is a whole account and both kinds of tick are saved through the same queue.
  const rollback = (stored: Account) => {
    setPublic(ticksFrom(currentPublic(), stored.medicine));
    setPersonal(ticksFrom(currentPersonal(), stored.personalmedicine));
  };

  // Starts from the current list rather than the rendered one, so a second tap before the redraw
  // builds on the first. The full selection is sent, not the difference: with m1 ticked, pressing
  // m2 shows the tick at once and saves `medicine` as ['m1', 'm2'].
  const onClick = (id: string) => {
    const next = toggled(currentPublic(), id);
    setPublic(next);
    const ids = tickedIds(next);
    void tick((acc) => ({ ...acc, medicine: ids }), rollback);
  };

  const onNewmedicineClick = (id: string) => {
    const next = toggled(currentPersonal(), id);
    setPersonal(next);
    const ids = tickedIds(next);
    // Goes through the same queue and save key as the public ticks but replaces only
    // `personalmedicine`, leaving the account's other fields as held.
    void tick((acc) => ({ ...acc, personalmedicine: ids }), rollback);
  };

  const refresh = () => void getInit();
  // Opens the same screen as the add button, but passes the id of the pressed row. Both hand over
  // `refresh`, through which the editor can trigger a reload here.
  const renderPage = (id: string) => NavigationUtil.goPage({ id, refresh }, 'AddMedicines');
  const onAddClick = () => NavigationUtil.goPage({ refresh }, 'AddMedicines');

  // Works on the latest state and touches one section only: [0] becomes [0, 1] when section 1 is
  // flipped, then [1] when section 0 is.
  const flip = (section: number) => setOpen((o) => (o.includes(section) ? o.filter((s) => s !== section) : [...o, section]));

  // Starts again from the account refresh, so a tap on either failed line reloads both lists.
  const retry = () => void getInit();

  // Loading and failure lines show even while a section is closed, whereas the empty text needs it
  // open. A public row is one large checkbox; a personal row splits into a title that opens the
  // editor and a separate tick box.
  return (
    <View style={CommonStyles.root_container} testID="medicine-settings">
      <TitleBar
        title="药品设置"
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
        rightButton={<TitleTextButton text="新增个人药品" onPress={onAddClick} testID="medicine-add" />}
      />
      <ScrollView>
        <SectionHeader title="公共药品" open={open.includes(PUBLIC)} onPress={() => flip(PUBLIC)} testID="medicine-section-public" />
        {open.includes(PUBLIC)
          ? publicList.map((m) => (
              <View key={m._id}>
                <Pressable
                  onPress={() => onClick(m._id)}
                  style={styles.row}
                  testID={`medicine-${m._id}`}
                  accessibilityRole="checkbox"
                  aria-checked={m.checked}
                >
                  <Text style={styles.title}>{m.title}</Text>
                  <TickBox checked={m.checked} />
                </Pressable>
                <View style={CommonStyles.line} />
              </View>
            ))
          : null}
        {publicLoad === 'noHospital' ? (
          <Text style={styles.note} testID="medicine-public-no-hospital">
            请先在基础设置中选择医院
          </Text>
        ) : publicLoad !== 'ready' || (open.includes(PUBLIC) && publicList.length === 0) ? (
          <LoadLine state={publicLoad} empty="暂无公共药品" failed="公共药品加载失败" onRetry={retry} testID="medicine-public" />
        ) : null}
        <SectionHeader title="个人药品" open={open.includes(PERSONAL)} onPress={() => flip(PERSONAL)} testID="medicine-section-personal" />
        {open.includes(PERSONAL)
          ? personalList.map((m) => (
              <View key={m._id}>
                <View style={styles.row}>
                  <Pressable onPress={() => renderPage(m._id)} style={styles.titleButton} testID={`personal-medicine-${m._id}-open`} accessibilityRole="link">
                    <Text style={styles.title}>{m.title}</Text>
                  </Pressable>
                  <Pressable
                    onPress={() => onNewmedicineClick(m._id)}
                    hitSlop={10}
                    testID={`personal-medicine-${m._id}`}
                    accessibilityRole="checkbox"
                    aria-checked={m.checked}
                    accessibilityLabel={m.title}
                  >
                    <TickBox checked={m.checked} />
                  </Pressable>
                </View>
                <View style={CommonStyles.line} />
              </View>
            ))
          : null}
        {personalLoad !== 'ready' || (open.includes(PERSONAL) && personalList.length === 0) ? (
          <LoadLine state={personalLoad} empty="暂无个人药品" failed="个人药品加载失败" onRetry={retry} testID="medicine-personal" />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` lets a long title give way to the tick box, and `titleButton` fills the remaining
 * width so that the whole area beside the box opens the editor.
 */
const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, minHeight: 52, backgroundColor: 'white' },
  title: { fontSize: 16, color: '#222', flexShrink: 1, marginRight: 10 },
  titleButton: { flex: 1, paddingVertical: 14 },
  note: { fontSize: 14, color: '#999', padding: 16, textAlign: 'center' },
});
