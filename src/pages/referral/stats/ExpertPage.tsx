/*
 * Shows the shared placeholder for route `expertPage`, titled 双向转诊.
 */
import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function ExpertPage() {
  return <PlaceholderScreen route="expertPage" title="双向转诊" />;
}
