/**
 * The check-item and recheck-item screens: the hospital's test items with their population badges,
 * each tick saved to the account at once. The two differ only in title, account field and endpoint.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { api, outcome } from '../../../net/HttpClient';
import { useAccountRefresh } from '../../../store/AccountRefresh';
import type { Account } from '../../../store/accountSaves';
import type { TestItem } from '../DoctorLists';
import { hospitalIdOf, populationBadges, sortTestItems, tickedIds, ticksFrom } from './settingsRules';
import { LoadLine, LoadState, PickSaveKey, TickBox, usePickSaves, useShownList } from './SettingsParts';

/**
 * `field` names the account entry that the ticks are read from and written to, while `saveKey` is
 * only handed on to `usePickSaves`. The two must belong together, as nothing here checks one
 * against the other.
 */
export interface TestItemSettingsProps {
  navigation: any;
  title: string;
  field: 'test' | 'retest';
  saveKey: PickSaveKey;
}

type Row = TestItem & { checked: boolean };
/**
 * `noHospital` is kept apart from `LoadState` because it replaces the whole list with a note, so
 * `LoadLine` receives just the states it knows.
 */
type Load = LoadState | 'noHospital';

/**
 * `memo` compares `item` and `onPress` by identity. A press replaces one row's object and keeps
 * the others, so the other rows skip drawing as long as `onPress` is unchanged.
 */
const TestRow = React.memo(function TestRow({ item, onPress }: { item: Row; onPress: (id: string) => void }) {
  return (
    <Pressable
      onPress={() => onPress(item._id)}
      style={styles.row}
      testID={`test-item-${item._id}`}
      accessibilityRole="checkbox"
      aria-checked={item.checked}
    >
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.badges}>
        {populationBadges(item).map((b, i) => (
          <View key={i} style={[styles.badge, { backgroundColor: b.color }]}>
            <Text style={styles.badgeText}>{b.name}</Text>
          </View>
        ))}
      </View>
      <TickBox checked={item.checked} />
    </Pressable>
  );
});

export default function TestItemSettings({ navigation, title, field, saveKey }: TestItemSettingsProps) {
  NavigationUtil.navigation = navigation;
  const [items, current, setItems] = useShownList<Row>();
  const [load, setLoad] = useState<Load>('loading');
  const { saves, tick } = usePickSaves(saveKey);

  // Turns an account into ticked rows: its hospital selects the items, its `field` the ticks.
  // `LoadLine` is drawn just while the list is empty, so rows already shown stay on screen during
  // a reload and after a failed one.
  const loadItems = useCallback(async (account: Account) => {
    const hospital = hospitalIdOf(account);
    if (!hospital) {
      console.warn('test items: the account names no hospital');
      setLoad('noHospital');
      return;
    }
    setLoad('loading');
    const o = await outcome(api.get<TestItem[]>('tests', { id: hospital }));
    // A request that is done but brings no array counts as failed too, since the sorting below
    // needs a list.
    if (o.kind !== 'done' || !Array.isArray(o.reply.data)) {
      console.warn('test items not loaded', o.kind);
      setLoad('failed');
      return;
    }
    // With items a, b, c and an account field of `['c']`, row c alone comes out checked. Sorting
    // afterwards keeps `checked`, because it moves the same row objects.
    setItems(sortTestItems(ticksFrom(o.reply.data, account[field])));
    setLoad('ready');
  }, [field]);

  // The items wait for the refreshed account, which supplies both hospital and ticks. It goes to
  // `saves` before the load starts, and `retry` begins from `saves.account`.
  const { run } = useAccountRefresh({
    onResult: (r) => {
      if (r.kind === 'failed') setLoad('failed');
      if (r.kind !== 'ok') return;
      saves.hold(r.account);
      void loadItems(r.account);
    },
  });

  useHardwareBack(() => {
    NavigationUtil.goBack(navigation);
    return true;
  });

  // With an account at hand just the item request is repeated; without one the account refresh
  // runs again, and its `onResult` then loads the items.
  const retry = () => {
    const held = saves.account;
    if (held) void loadItems(held);
    else void run();
  };

  // Flips the row on screen first, then saves. Rows come from `current()` instead of `items`, so
  // `items` is no dependency and a changed list alone makes no new callback for the memoized rows.
  const onPress = useCallback(
    (id: string) => {
      const next = current().map((it) => (it._id === id ? { ...it, checked: !it.checked } : it));
      setItems(next);
      // The save carries the full set, not the one change: with a ticked, pressing c gives `['a',
      // 'c']`. The ids are fixed at the press.
      const ids = tickedIds(next);
      // The first function replaces just `field` and keeps the rest of the account it is given.
      // The second sets the ticks again from a stored account, on the rows shown at that moment
      // and in their present order.
      void tick(
        (acc) => ({ ...acc, [field]: ids }),
        (stored) => setItems(ticksFrom(current(), stored[field])),
      );
    },
    [field, current, setItems, tick],
  );

  return (
    <View style={CommonStyles.root_container} testID={`${field}-settings`}>
      <TitleBar
        title={title}
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))}
      />
      {load === 'noHospital' ? (
        <View style={styles.note} testID="test-items-no-hospital">
          <Text style={styles.noteText}>请先在基础设置中选择医院</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(it) => it._id}
          renderItem={({ item }) => <TestRow item={item} onPress={onPress} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<LoadLine state={load} empty="暂无检查项目" failed="检查项目加载失败" onRetry={retry} testID="test-items" />}
        />
      )}
    </View>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between renders; a component
 * made inline would be remounted each time.
 */
function Separator() {
  return <View style={CommonStyles.line} />;
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, minHeight: 56, backgroundColor: 'white' },
  title: { fontSize: 16, color: '#222', flexShrink: 1, marginRight: 10 },
  badges: { flex: 1, alignItems: 'flex-start', gap: 4 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: 'white', fontSize: 11 },
  note: { padding: 20, alignItems: 'center' },
  noteText: { fontSize: 14, color: '#999' },
});
