/*
 * Shows the shared placeholder for route `dataCount`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function DataCountPage() {
  return <PlaceholderScreen route="dataCount" />;
}
