/*
 * Shows the shared test item settings screen, bound to the `retest` field and the `doctorRetests`
 * save key.
 */
import React from 'react';
import type { MainScreenProps } from '../../../app/routeParams';
import TestItemSettings from './TestItemSettings';

export default function RetestSettingPage({ navigation }: MainScreenProps<'RetestSetting'>) {
  return <TestItemSettings navigation={navigation} title="复查项目设置" field="retest" saveKey="doctorRetests" />;
}
