/*
 * Shows the shared placeholder for route `doctorBack`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DoctorBackPage() {
  return <PlaceholderScreen route="doctorBack" />;
}
