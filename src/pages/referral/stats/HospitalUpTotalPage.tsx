/*
 * Shows the shared placeholder for route `hospitalUpTotal`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalUpTotalPage() {
  return <PlaceholderScreen route="hospitalUpTotal" />;
}
