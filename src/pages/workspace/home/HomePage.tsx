import React from 'react';
import { View } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';
import { ViewFactory } from '../../../common/ViewFactory';

// Until the Home dashboard is built: its placeholder with the one tile that reaches the news.
export default function HomePage() {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen route="Home" tab accountRefresh={{ variant: 'home', refreshOnFocus: true }} />
      {ViewFactory.getSettingItem(() => NavigationUtil.goPage({}, 'NewsPage'), '骨松资讯', 'black', undefined, undefined, undefined, 'home-news')}
    </View>
  );
}
