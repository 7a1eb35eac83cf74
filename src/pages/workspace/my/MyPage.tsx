import React from 'react';
import { View } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { logOut } from '../../../app/session';
import { MORE_MENU } from '../../../common/MoreMenu';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';
import { ViewFactory } from '../../../common/ViewFactory';
import { toast } from '../../../platform/toast';

// Until the My tab is built: its placeholder with the rows that reach the profile, the doctor's lists
// and sign-in (a doctor whose server moved gets back to the server address that way).
export default function MyPage() {
  const signOut = () =>
    void logOut().then((done) => {
      if (!done) toast.fail('退出失败，请稍后再试');
    });
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen route="MyPage" tab accountRefresh={{ variant: 'withGuest' }} />
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage({ refresh: () => {} }, 'BaseSettings'), MORE_MENU.Custom_base, 'black', undefined, 'my-base-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'TestSettings'), MORE_MENU.Custom_test, 'black', undefined, 'my-test-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'RetestSetting'), MORE_MENU.Custom_retest, 'black', undefined, 'my-retest-settings')}
      {ViewFactory.getMenuItem(() => NavigationUtil.goPage(undefined, 'MedicineSettings'), MORE_MENU.Custom_medicine, 'black', undefined, 'my-medicine-settings')}
      {ViewFactory.getSettingItem(signOut, '退出登入', 'black', undefined, undefined, undefined, 'my-log-out')}
    </View>
  );
}
