import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ChecksPage() {
  return <PlaceholderScreen route="Checks" holdNavigation />;
}
