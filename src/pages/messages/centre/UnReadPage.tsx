import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import type { MainScreenProps } from '../../../app/routeParams';
import { useHardwareBack } from '../../../common/HardwareBackHandler';
import { TitleBar, TRANSPARENT_STATUS_BAR } from '../../../common/TitleBar';
import { ViewFactory } from '../../../common/ViewFactory';
import { AppConfig } from '../../../config/AppConfig';

// Until the message centre is built: its title bar, and the opener's refresh when it is left
// (Home gets no focus event when a stack screen above it closes).
export default function UnReadPage({ route, navigation }: MainScreenProps<'UnRead'>) {
  const refresh = useRef(route.params?.refresh);
  refresh.current = route.params?.refresh;
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    refresh.current?.();
  }, []);
  useEffect(() => leave, [leave]);
  useHardwareBack(() => {
    leave();
    return false;
  });
  return (
    <View style={{ flex: 1, backgroundColor: '#f5f5f5' }} testID="placeholder-UnRead">
      <TitleBar
        title="我的消息"
        style={{ backgroundColor: AppConfig.theme.color }}
        statusBar={TRANSPARENT_STATUS_BAR}
        leftButton={ViewFactory.getLeftBackButton(() => {
          leave();
          NavigationUtil.goBack(navigation);
        })}
      />
    </View>
  );
}
