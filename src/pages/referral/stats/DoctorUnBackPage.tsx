/*
 * Shows the shared placeholder for route `doctorUnBack`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DoctorUnBackPage() {
  return <PlaceholderScreen route="doctorUnBack" />;
}
