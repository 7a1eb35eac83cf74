/*
 * Shows the shared placeholder for route `RefSetting`, titled 双向转诊设置.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RefSettingPage() {
  return <PlaceholderScreen route="RefSetting" title="双向转诊设置" />;
}
