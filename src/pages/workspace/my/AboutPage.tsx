import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function AboutPage() {
  return <PlaceholderScreen route="AboutPage" />;
}
