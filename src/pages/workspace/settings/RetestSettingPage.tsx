import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RetestSettingPage() {
  return <PlaceholderScreen route="RetestSetting" />;
}
