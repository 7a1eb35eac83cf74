/*
 * Shows the shared placeholder screen for the SelectPatients route.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function SelectPatientsPage() {
  return <PlaceholderScreen route="SelectPatients" title="选择群发对象" />;
}
