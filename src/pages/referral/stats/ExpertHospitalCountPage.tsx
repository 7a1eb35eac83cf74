/*
 * Shows the shared placeholder for route `expertHospitalCount`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ExpertHospitalCountPage() {
  return <PlaceholderScreen route="expertHospitalCount" />;
}
