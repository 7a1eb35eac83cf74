/*
 * Opens the shared tick screen on the account's `test` field, with `doctorTests` as save key.
 */
import React from 'react';
import type { MainScreenProps } from '../../../app/routeParams';
import TestItemSettings from './TestItemSettings';

export default function TestSettingsPage({ navigation }: MainScreenProps<'TestSettings'>) {
  return <TestItemSettings navigation={navigation} title="检查项目设置" field="test" saveKey="doctorTests" />;
}
