/*
 * Shows the shared placeholder for route `expertCount`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ExpertCountPage() {
  return <PlaceholderScreen route="expertCount" />;
}
