import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function NewsPage() {
  return <PlaceholderScreen route="NewsPage" />;
}
