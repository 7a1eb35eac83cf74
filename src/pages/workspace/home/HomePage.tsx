import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function HomePage() {
  return <PlaceholderScreen route="Home" tab accountRefresh={{ variant: 'home', refreshOnFocus: true }} />;
}
