/** The profile from the My tab (with its `refresh`) or from the patient screen (without). */
import React from 'react';
import type { MainScreenProps } from '../../../app/routeParams';
import DoctorProfileForm from './DoctorProfileForm';

export default function BaseSettingsPage({ navigation, route }: MainScreenProps<'BaseSettings'>) {
  return <DoctorProfileForm routeName="BaseSettings" navigation={navigation} refresh={route.params?.refresh} />;
}
