import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function TestSettingsPage() {
  return <PlaceholderScreen route="TestSettings" />;
}
