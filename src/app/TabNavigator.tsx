/**
 * The bottom tabs' navigator: React Navigation's tab router with a view of our own. A tab is created
 * when first shown and then kept, hidden while another tab is shown; the bar is `TabBar`. The library's
 * tab view animates and measures every scene, wraps each in a native screen and redraws all of them
 * once a change has settled, none of which these tabs use.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import {
  createNavigatorFactory,
  DefaultNavigatorOptions,
  Descriptor,
  NavigationHelpers,
  NavigationProp,
  ParamListBase,
  RouteProp,
  TabActionHelpers,
  TabNavigationState,
  TabRouter,
  TabRouterOptions,
  TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { TabBar } from './TabBar';

export interface TabOptions {
  tabBarLabel?: string;
  tabBarIcon?: (p: { focused: boolean; color: string; size: number }) => React.ReactNode;
  tabBarButtonTestID?: string;
}

export type TabEventMap = { tabPress: { data: undefined; canPreventDefault: true } };

export type TabDescriptors = Record<
  string,
  Descriptor<TabOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>
>;

export interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: TabDescriptors;
  navigation: NavigationHelpers<ParamListBase, TabEventMap>;
}

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

function TabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, screenLayout }: TabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions, screenLayout });
  const focused = state.routes[state.index].key;
  // A tab is kept from its first showing on (set while rendering, as React allows for own state).
  const [shown, setShown] = useState<readonly string[]>([focused]);
  if (!shown.includes(focused)) setShown([...shown, focused]);

  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.scenes}>
          {state.routes.map((route) =>
            shown.includes(route.key) ? (
              <View key={route.key} style={[StyleSheet.absoluteFill, route.key !== focused && styles.hidden]}>
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </View>
        <TabBar state={state} descriptors={descriptors} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

type TabTypeBag<P extends ParamListBase> = {
  ParamList: P;
  NavigatorID: string | undefined;
  State: TabNavigationState<P>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: { [R in keyof P]: NavigationProp<P, R> };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<const P extends ParamListBase>(): TypedNavigator<TabTypeBag<P>> {
  return createNavigatorFactory(TabNavigator)();
}

const styles = createStyles({
  root: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
