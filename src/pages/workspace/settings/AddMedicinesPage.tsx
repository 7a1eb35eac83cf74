import React from 'react';
import { PlaceholderScreen } from '../../../common/PlaceholderScreen';

export default function AddMedicinesPage() {
  return <PlaceholderScreen route="AddMedicines" />;
}
