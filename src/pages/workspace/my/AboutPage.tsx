/** "关于我们": the app's logo and its version as packaged. */
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { CommonStyles } from '../../../common/CommonStyles';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import Logo from '../../../common/Logo';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';
import { AppManifest } from '../../../config/AppManifest';

/**
 * Both ways of leaving the page, the title bar's button and the phone's back key, go through the
 * same `back`, so they cannot drift apart. The page holds no state and loads nothing; the version
 * is read straight from the manifest while rendering.
 */
export default function AboutPage({ navigation }: MainScreenProps<'AboutPage'>) {
  const back = useCallback(() => NavigationUtil.goBack(navigation), [navigation]);
  useHardwareBack(() => {
    back();
    // By React Native's convention for back handlers, true says the press has been dealt with, so
    // the default back action does not follow a second time.
    return true;
  });
  return (
    <View style={styles.page}>
      <TitleBar title="关于我们" style={styles.bar} statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(back)} />
      <View style={styles.upper}>
        <Logo size={110} />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>软件版本</Text>
        <Text style={styles.value} testID="about-version">
          {AppManifest.version}
        </Text>
      </View>
      <View style={CommonStyles.line} />
      <View style={styles.rest} />
    </View>
  );
}

/**
 * `upper` and `rest` share the height left by the bar, the row and the line at 7 to 3: with 500
 * left they get 350 and 150. Neither sets a background, so the page's grey shows through around
 * the white row.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  bar: { backgroundColor: AppConfig.theme.color },
  upper: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, backgroundColor: 'white' },
  label: { fontSize: 17, color: '#222' },
  value: { fontSize: 16, color: '#666' },
  rest: { flex: 3 },
});
