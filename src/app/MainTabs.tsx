/**
 * The four bottom tabs behind the stack route `Home`. They run in a navigation container of their own
 * (inside NavigationIndependentTree), so a tab gets focus events only when its tab is selected, never
 * when a stack screen above `Home` closes. A tab screen is created when first shown and lives as long as
 * the tabs. Stack routes are opened with NavigationUtil.goPage.
 */
import React from 'react';
import { View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import Ionicons from '../common/Ionicons';
import { NavigationContainer, NavigationIndependentTree, useIsFocused } from '@react-navigation/native';
import { Freeze } from 'react-freeze';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import GlyphIcons from '../common/GlyphIcons';
import HomePage from '../pages/workspace/home/HomePage';
import MyPage from '../pages/workspace/my/MyPage';
import PatientsPage from '../pages/patients/list/PatientsPage';
import SmsPage from '../pages/messages/sms/SmsPage';
import { BackOrderContext } from '../common/HardwareBackHandler';
import type { TabParamList } from './routeParams';
import { createTabNavigator } from './TabNavigator';

const Tab = createTabNavigator<TabParamList>();

type IconProps = { color: string; size: number };
const icons: Record<keyof TabParamList, (p: IconProps) => React.ReactNode> = {
  Home: ({ color, size }) => <Ionicons name="home-outline" size={size} color={color} />,
  PatientsPage: ({ color, size }) => <GlyphIcons name="table-account" size={size} color={color} />,
  SmsPage: ({ color, size }) => <Ionicons name="chatbubble-ellipses-outline" size={size} color={color} />,
  MyPage: ({ color, size }) => <Ionicons name="person-outline" size={size} color={color} />,
};

function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        tabBarIcon: icons[route.name],
        tabBarButtonTestID: `tab-button-${route.name}`,
      })}
      screenLayout={({ route, children }) => <TabFrame name={route.name}>{children}</TabFrame>}
    >
      <Tab.Screen name="Home" component={HomePage} options={{ tabBarLabel: '首页' }} />
      <Tab.Screen name="PatientsPage" component={PatientsPage} options={{ tabBarLabel: '患者' }} />
      <Tab.Screen name="SmsPage" component={SmsPage} options={{ tabBarLabel: '消息' }} />
      <Tab.Screen name="MyPage" component={MyPage} options={{ tabBarLabel: '我的' }} />
    </Tab.Navigator>
  );
}

/**
 * A tab that is not shown draws nothing: its state changes wait until it is shown again, so what a
 * hidden tab loads never holds up the shown one.
 */
function TabFrame({ name, children }: { name: string; children: React.ReactNode }) {
  const shown = useIsFocused();
  return (
    <View style={styles.frame} testID={`tab-${name}`}>
      <Freeze freeze={!shown}>{children}</Freeze>
    </View>
  );
}

export default function MainTabs() {
  return (
    <NavigationIndependentTree>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <BackOrderContext.Provider value="tab">
            <Tabs />
          </BackOrderContext.Provider>
        </NavigationContainer>
      </SafeAreaProvider>
    </NavigationIndependentTree>
  );
}

const styles = createStyles({ frame: { flex: 1 } });
