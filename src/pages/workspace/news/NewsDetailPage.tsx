import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function NewsDetailPage() {
  return <PlaceholderScreen route="News" />;
}
