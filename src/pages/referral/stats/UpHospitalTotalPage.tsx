/*
 * Shows the shared placeholder for route `upHospitalTotal`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function UpHospitalTotalPage() {
  return <PlaceholderScreen route="upHospitalTotal" />;
}
