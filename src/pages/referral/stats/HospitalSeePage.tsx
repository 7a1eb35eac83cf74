/*
 * Shows the shared placeholder for route `hospitalSee`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalSeePage() {
  return <PlaceholderScreen route="hospitalSee" />;
}
