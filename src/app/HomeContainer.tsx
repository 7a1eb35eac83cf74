/**
 * The screen of the stack route `Home`: hands its navigation (the `Main` stack's) to NavigationUtil
 * each time it draws, and shows the four tabs.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { useEffect } from 'react';
import { NavigationUtil, rootNavigation } from './NavigationUtil';
import type { MainScreenProps } from './routeParams';
import MainTabs from './MainTabs';

export default function HomeContainer({ navigation }: MainScreenProps<'Home'>) {
  NavigationUtil.navigation = navigation;

  // The tabs' own container listens to the back key too and, being newer, would be asked before the
  // stack. While a screen lies above Home, the key belongs to the stack: close that screen.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.isFocused()) return false;
      if (rootNavigation.isReady() && rootNavigation.canGoBack()) {
        rootNavigation.goBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [navigation]);

  return <MainTabs />;
}
