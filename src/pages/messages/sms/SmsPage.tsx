/*
 * Shows the shared placeholder screen, here with tab and accountRefresh set.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function SmsPage() {
  return <PlaceholderScreen route="SmsPage" title="群发短信" tab accountRefresh={{ variant: 'common' }} />;
}
