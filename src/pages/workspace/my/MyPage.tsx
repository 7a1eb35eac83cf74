import React from 'react';
import { View } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { MORE_MENU } from '../../../common/MoreMenu';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';
import { ViewFactory } from '../../../common/ViewFactory';

// Until the My tab is built: its placeholder with the rows that reach the profile and the doctor's lists.
export default function MyPage() {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen route="MyPage" tab accountRefresh={{ variant: 'withGuest' }} />
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage({ refresh: () => {} }, 'BaseSettings'), MORE_MENU.Custom_base, 'black', undefined, 'my-base-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'TestSettings'), MORE_MENU.Custom_test, 'black', undefined, 'my-test-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'RetestSetting'), MORE_MENU.Custom_retest, 'black', undefined, 'my-retest-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'MedicineSettings'), MORE_MENU.Custom_medicine, 'black', undefined, 'my-medicine-settings')}
    </View>
  );
}
