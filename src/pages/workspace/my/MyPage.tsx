import React from 'react';
import { View } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { MORE_MENU } from '../../../common/MoreMenu';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';
import { ViewFactory } from '../../../common/ViewFactory';

// Until the My tab is built: its placeholder with the one row that reaches the profile.
export default function MyPage() {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen route="MyPage" tab accountRefresh={{ variant: 'withGuest' }} />
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage({ refresh: () => {} }, 'BaseSettings'), MORE_MENU.Custom_base, 'black', undefined, 'my-base-settings')}
    </View>
  );
}
