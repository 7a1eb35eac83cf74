/*
 * Shows the shared placeholder screen for the CheckRecord route.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function CheckRecordDetailPage() {
  return <PlaceholderScreen route="CheckRecord" title="审核详情" />;
}
