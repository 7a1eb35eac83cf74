/*
 * Shows the shared placeholder for route `hospitalInTotal`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalInTotalPage() {
  return <PlaceholderScreen route="hospitalInTotal" />;
}
