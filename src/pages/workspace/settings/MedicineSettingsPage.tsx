import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function MedicineSettingsPage() {
  return <PlaceholderScreen route="MedicineSettings" />;
}
