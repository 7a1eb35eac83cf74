/*
 * Shows the shared placeholder for route `upHospitalSee`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function UpHospitalSeePage() {
  return <PlaceholderScreen route="upHospitalSee" />;
}
