/*
 * Shows the shared placeholder for route `hospitalBack`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalBackPage() {
  return <PlaceholderScreen route="hospitalBack" />;
}
