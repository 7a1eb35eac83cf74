/**
 * The bottom tab bar: one icon over one label per tab, in the selected or the plain tint. The
 * navigator's own bar draws each icon twice (to cross-fade them) and measures itself; on a
 * mid-range phone that was a good part of the shell's first frame, and of every tab change.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import { CommonActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabBarProps, TabOptions } from './TabNavigator';

const TAB_SELECTED_COLOR = '#1c76f5';
const TAB_PLAIN_COLOR = '#8e8e8f';
const BAR_HEIGHT = 56;
const ICON_SIZE = 26;

export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const latest = useRef({ state, navigation });
  latest.current = { state, navigation };
  // One handler for all items, so an item redraws only when its own state changes.
  const onPress = useCallback((key: string) => {
    const { state: now, navigation: nav } = latest.current;
    const route = now.routes.find((r) => r.key === key);
    if (!route) return;
    const event = nav.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (now.routes[now.index].key !== key && !event.defaultPrevented) {
      nav.dispatch({ ...CommonActions.navigate(route.name, route.params), target: now.key });
    }
  }, []);
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        return (
          <TabItem
            key={route.key}
            routeKey={route.key}
            label={options.tabBarLabel ?? route.name}
            icon={options.tabBarIcon}
            focused={index === state.index}
            onPress={onPress}
            testID={options.tabBarButtonTestID}
          />
        );
      })}
    </View>
  );
}

interface TabItemProps {
  routeKey: string;
  label: string;
  icon: TabOptions['tabBarIcon'];
  focused: boolean;
  onPress: (key: string) => void;
  testID?: string;
}

const TabItem = React.memo(function TabItem({ routeKey, label, icon, focused, onPress, testID }: TabItemProps) {
  const color = focused ? TAB_SELECTED_COLOR : TAB_PLAIN_COLOR;
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress(routeKey)}
      testID={testID}
      accessibilityRole="tab"
      aria-selected={focused}
      android_ripple={RIPPLE}
    >
      <View style={styles.icon}>{icon?.({ focused, color, size: ICON_SIZE })}</View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const RIPPLE = { borderless: true };

const styles = createStyles({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(216, 216, 216)',
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, textAlign: 'center', fontWeight: '500' },
});
