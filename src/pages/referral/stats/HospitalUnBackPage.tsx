/*
 * Shows the shared placeholder for route `hospitalUnBack`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HospitalUnBackPage() {
  return <PlaceholderScreen route="hospitalUnBack" />;
}
