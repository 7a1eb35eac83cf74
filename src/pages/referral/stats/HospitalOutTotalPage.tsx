/*
 * Shows the shared placeholder for route `hospitalOutTotal`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalOutTotalPage() {
  return <PlaceholderScreen route="hospitalOutTotal" />;
}
