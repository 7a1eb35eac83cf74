import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function UnReadPage() {
  return <PlaceholderScreen route="UnRead" title="我的消息" />;
}
