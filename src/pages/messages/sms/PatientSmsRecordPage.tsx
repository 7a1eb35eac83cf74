/*
 * Shows the shared placeholder screen for the patientSmsRecord route.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function PatientSmsRecordPage() {
  return <PlaceholderScreen route="patientSmsRecord" title="患者短信记录" />;
}
