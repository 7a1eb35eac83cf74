import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RecordPage() {
  return <PlaceholderScreen route="Record" holdNavigation />;
}
