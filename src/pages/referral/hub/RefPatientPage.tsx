/*
 * Shows the shared placeholder for route `refPatient`, titled 患者列表.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RefPatientPage() {
  return <PlaceholderScreen route="refPatient" title="患者列表" />;
}
