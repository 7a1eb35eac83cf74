import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function AuthorityPage() {
  return <PlaceholderScreen route="Authority" />;
}
