/*
 * Shows the shared placeholder for route `Referral`, titled 双向转诊.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ReferralPage() {
  return <PlaceholderScreen route="Referral" title="双向转诊" />;
}
