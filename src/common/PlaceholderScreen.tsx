/**
 * Stand-in for a screen that a later change builds: its title bar (title, back button where the
 * stack can go back) on an empty page. Tab stand-ins can run the account refresh their tab starts with.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import { useNavigation } from '@react-navigation/native';
import { AppConfig } from '../config/AppConfig';
import { NavigationUtil } from '../app/NavigationUtil';
import { AccountRefreshOptions, useAccountRefresh } from '../store/AccountRefresh';
import { CommonStyles } from './CommonStyles';
import { TitleBar, TRANSPARENT_STATUS_BAR } from './TitleBar';
import { ViewFactory } from './ViewFactory';

export interface PlaceholderProps {
  route: string;
  title?: string;
  /** A tab screen: no back button. */
  tab?: boolean;
  /** Hand this screen's navigation to NavigationUtil when drawn. */
  holdNavigation?: boolean;
  accountRefresh?: AccountRefreshOptions;
}

function RunAccountRefresh(props: AccountRefreshOptions) {
  useAccountRefresh(props);
  return null;
}

export function PlaceholderScreen({ route, title, tab, holdNavigation, accountRefresh }: PlaceholderProps) {
  const navigation = useNavigation<any>();
  if (holdNavigation) NavigationUtil.navigation = navigation;
  const back = !tab && navigation.canGoBack();
  const shown = title ?? route;
  return (
    <View style={CommonStyles.root_container} testID={`placeholder-${route}`}>
      {accountRefresh ? <RunAccountRefresh {...accountRefresh} /> : null}
      <TitleBar
        title={shown}
        style={styles.bar}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={back ? ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation)) : undefined}
      />
      <View style={styles.body}>
        <Text style={styles.name}>{shown}</Text>
      </View>
    </View>
  );
}

const styles = createStyles({
  bar: { backgroundColor: AppConfig.theme.color },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  name: { fontSize: 16, color: '#999' },
});
