import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function RecordAddPage() {
  return <PlaceholderScreen route="RecordAdd" holdNavigation />;
}
