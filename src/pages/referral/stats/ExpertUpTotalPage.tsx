/*
 * Shows the shared placeholder for route `expertUpTotal`, passing no title.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ExpertUpTotalPage() {
  return <PlaceholderScreen route="expertUpTotal" />;
}
