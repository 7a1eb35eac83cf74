/**
 * `createRootNavigator(first)`: the app container, a switch between the `Init` stack (signed out,
 * first route `Login`) and the `Main` stack (signed in, first route `Home` with the tabs), starting at
 * `first`. Switching (NavigationUtil) replaces the branch, so each entry starts fresh. No screen has a
 * navigator header: screens draw their own TitleBar.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadHome } from './areaLoaders';
import { lazyScreen } from './lazyScreen';
import { Branch, rootNavigation } from './NavigationUtil';
import type { InitParamList, MainParamList, RootParamList } from './routeParams';
import { INIT_ROUTES_TABLE, MAIN_ROUTES_TABLE, RouteEntry, ScreenFrame } from './routes';

const Root = createNativeStackNavigator<RootParamList>();
const InitStack = createNativeStackNavigator<InitParamList>();
const MainStack = createNativeStackNavigator<MainParamList>();

// Loaded at a signed-in start before anything draws, else with the first signed-in screen (the
// Suspense of ScreenFrame covers that wait).
const HomeContainer = lazyScreen(loadHome, (m) => m.default);

const entries = <K extends string>(table: Record<K, RouteEntry>) => Object.entries(table) as [K, RouteEntry][];

function InitNavigator() {
  return (
    <InitStack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }} screenLayout={ScreenFrame}>
      {entries(INIT_ROUTES_TABLE).map(([name, r]) => (
        <InitStack.Screen key={name} name={name} component={r.component} options={r.options} />
      ))}
    </InitStack.Navigator>
  );
}

function MainNavigator() {
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }} screenLayout={ScreenFrame}>
      <MainStack.Screen name="Home" component={HomeContainer} />
      {entries(MAIN_ROUTES_TABLE).map(([name, r]) => (
        <MainStack.Screen key={name} name={name} component={r.component} options={r.options} />
      ))}
    </MainStack.Navigator>
  );
}

export function createRootNavigator(first: Branch) {
  return function AppContainer() {
    return (
      <NavigationContainer ref={rootNavigation} documentTitle={{ enabled: false }}>
        <Root.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Init" component={InitNavigator} />
          <Root.Screen name="Main" component={MainNavigator} />
        </Root.Navigator>
      </NavigationContainer>
    );
  };
}
