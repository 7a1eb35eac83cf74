/*
 * Shows the shared placeholder for route `hospitalUnSee`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalUnSeePage() {
  return <PlaceholderScreen route="hospitalUnSee" />;
}
