import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function AuthorizedAddPage() {
  return <PlaceholderScreen route="AuthorizedAdd" />;
}
