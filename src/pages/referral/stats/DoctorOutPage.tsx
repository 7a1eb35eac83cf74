/*
 * Shows the shared placeholder for route `doctorOut`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DoctorOutPage() {
  return <PlaceholderScreen route="doctorOut" />;
}
