/*
 * Shows the shared placeholder screen for the massSmsRecord route.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function MassSmsRecordPage() {
  return <PlaceholderScreen route="massSmsRecord" title="群发短信记录" />;
}
