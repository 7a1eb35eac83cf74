/**
 * The screen of the stack route `Home`: hands its navigation (the `Main` stack's) to NavigationUtil
 * each time it draws, and shows the four tabs.
 */
import React from 'react';
import { useHardwareBack } from '../common/HardwareBackHandler';
import { NavigationUtil, rootNavigation } from './NavigationUtil';
import type { MainScreenProps } from './routeParams';
import MainTabs from './MainTabs';

export default function HomeContainer({ navigation }: MainScreenProps<'Home'>) {
  NavigationUtil.navigation = navigation;

  // While a screen lies above Home, the key belongs to the stack: close that screen. Asked after the
  // stack screens' own bindings and before any binding inside the tabs, whichever was added last.
  useHardwareBack(() => {
    if (navigation.isFocused()) return false;
    if (rootNavigation.isReady() && rootNavigation.canGoBack()) {
      rootNavigation.goBack();
      return true;
    }
    return false;
  }, 'stack');

  return <MainTabs />;
}
