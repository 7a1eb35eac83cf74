/*
 * Shows the shared placeholder for route `Datastatic`, titled 数据统计.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DatastaticPage() {
  return <PlaceholderScreen route="Datastatic" title="数据统计" />;
}
