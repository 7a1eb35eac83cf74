/**
 * The route table: every route of the `Init` and `Main` stacks with its screen and transition.
 * The first screens (sign-in, the four tabs) load with the shell; the other screens load per page area
 * the first time one of them opens (`areas/*`). Typing keeps the table complete: a route of the
 * parameter lists without a screen here does not compile.
 */
import React, { ComponentType, Suspense } from 'react';
import { View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import LoginPage from '../pages/account/signin/LoginPage';
import { loadAccount, loadMessages, loadPatients, loadReferral, loadWorkspace } from './areaLoaders';
import { lazyScreen, Loader } from './lazyScreen';
import type { InitRouteName, MainRouteName } from './routeParams';

export interface RouteEntry {
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function area<M>(load: Loader<M>) {
  return (pick: (m: M) => ComponentType<any>): ComponentType<any> => lazyScreen(load, pick);
}

const account = area(loadAccount);
const patients = area(loadPatients);
const workspace = area(loadWorkspace);
const messages = area(loadMessages);
const referral = area(loadReferral);

export const INIT_ROUTES_TABLE: Record<InitRouteName, RouteEntry> = {
  Login: { component: LoginPage, options: { animation: 'fade_from_bottom' } },
  // The native stack has no reveal-from-bottom; sliding up from the bottom is the nearest.
  Setting: { component: account((m) => m.SettingPage), options: { animation: 'slide_from_bottom' } },
  Page2: { component: account((m) => m.Page2) },
  SetInfo: { component: account((m) => m.SetInfoPage) },
};

export const MAIN_ROUTES_TABLE: Record<Exclude<MainRouteName, 'Home'>, RouteEntry> = {
  Patient: { component: patients((m) => m.PatientPage) },
  Records: { component: patients((m) => m.RecordsPage) },
  Record: { component: patients((m) => m.RecordPage) },
  RecordAdd: { component: patients((m) => m.RecordAddPage) },
  Checks: { component: patients((m) => m.ChecksPage) },
  PatientAdd: { component: patients((m) => m.PatientAddPage) },
  News: { component: workspace((m) => m.NewsDetailPage) },
  NewsPage: { component: workspace((m) => m.NewsPage) },
  BaseSettings: { component: account((m) => m.BaseSettingsPage) },
  Password: { component: account((m) => m.PasswordPage) },
  TestSettings: { component: workspace((m) => m.TestSettingsPage) },
  RetestSetting: { component: workspace((m) => m.RetestSettingPage) },
  MedicineSettings: { component: workspace((m) => m.MedicineSettingsPage) },
  AddMedicines: { component: workspace((m) => m.AddMedicinesPage) },
  AboutPage: { component: workspace((m) => m.AboutPage) },
  Authority: { component: workspace((m) => m.AuthorityPage) },
  AuthorizedAdd: { component: workspace((m) => m.AuthorizedAddPage) },
  UnRead: { component: messages((m) => m.UnReadPage) },
  CheckRecord: { component: messages((m) => m.CheckRecordDetailPage) },
  SelectPatients: { component: messages((m) => m.SelectPatientsPage) },
  massSmsRecord: { component: messages((m) => m.MassSmsRecordPage) },
  patientSmsRecord: { component: messages((m) => m.PatientSmsRecordPage) },
  Referral: { component: referral((m) => m.ReferralPage) },
  RefSetting: { component: referral((m) => m.RefSettingPage) },
  Datastatic: { component: referral((m) => m.DatastaticPage) },
  dataCount: { component: referral((m) => m.DataCountPage) },
  expertPage: { component: referral((m) => m.ExpertPage) },
  doctorCount: { component: referral((m) => m.DoctorCountPage) },
  expertHospitalCount: { component: referral((m) => m.ExpertHospitalCountPage) },
  expertCount: { component: referral((m) => m.ExpertCountPage) },
  expertUpTotal: { component: referral((m) => m.ExpertUpTotalPage) },
  hospitalUpTotal: { component: referral((m) => m.HospitalUpTotalPage) },
  hospitalSee: { component: referral((m) => m.HospitalSeePage) },
  hospitalUnSee: { component: referral((m) => m.HospitalUnSeePage) },
  hospitalOutTotal: { component: referral((m) => m.HospitalOutTotalPage) },
  hospitalInTotal: { component: referral((m) => m.HospitalInTotalPage) },
  hospitalBack: { component: referral((m) => m.HospitalBackPage) },
  hospitalUnBack: { component: referral((m) => m.HospitalUnBackPage) },
  upHospitalTotal: { component: referral((m) => m.UpHospitalTotalPage) },
  upHospitalSee: { component: referral((m) => m.UpHospitalSeePage) },
  doctorOut: { component: referral((m) => m.DoctorOutPage) },
  doctorIn: { component: referral((m) => m.DoctorInPage) },
  doctorBack: { component: referral((m) => m.DoctorBackPage) },
  doctorUnBack: { component: referral((m) => m.DoctorUnBackPage) },
  refPatient: { component: referral((m) => m.RefPatientPage) },
};

/**
 * Around every stack screen: a frame with testID `screen-<route>` (stable for end-to-end tests
 * whatever the screen draws) and the wait for a screen whose area is still loading.
 */
export function ScreenFrame({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  return (
    <View style={styles.frame} testID={`screen-${route.name}`}>
      <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>
    </View>
  );
}

const styles = createStyles({
  frame: { flex: 1 },
  loading: { flex: 1, backgroundColor: 'white' },
});
