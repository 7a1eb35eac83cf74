/*
 * Shows the shared placeholder for route `doctorIn`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DoctorInPage() {
  return <PlaceholderScreen route="doctorIn" />;
}
