import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RecordsPage() {
  return <PlaceholderScreen route="Records" holdNavigation />;
}
