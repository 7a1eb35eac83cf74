/*
 * Shows the shared placeholder for route `doctorCount`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DoctorCountPage() {
  return <PlaceholderScreen route="doctorCount" />;
}
