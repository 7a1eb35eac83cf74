/** The profile right after registration; its first successful save opens the Main stack. */
import React from 'react';
import type { InitScreenProps } from '../../../app/routeParams';
import DoctorProfileForm from './DoctorProfileForm';

export default function SetInfoPage({ navigation }: InitScreenProps<'SetInfo'>) {
  return <DoctorProfileForm routeName="SetInfo" navigation={navigation} />;
}
