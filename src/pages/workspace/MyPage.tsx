/*
 * Shows the shared placeholder as a tab, with account refresh variant `withGuest`.
 */
import React from 'react';
import { PlaceholderScreen } from '../../common/PlaceholderScreen';

export default function MyPage() {
  return <PlaceholderScreen route="MyPage" tab accountRefresh={{ variant: 'withGuest' }} />;
}
