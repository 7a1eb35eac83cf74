/**
 * Typed route parameters, one list per page area, composed into the two stacks.
 * - `InitParamList`, `MainParamList`: what each screen reads from `route.params`.
 * - `GoPageParams[R]`: what `NavigationUtil.goPage(params, R)` accepts (adds the "return to" forms:
 *   `Records` returns to `Patient` with {}, the editors return to their lists with {id}).
 * - `InitScreenProps<'Login'>`, `MainScreenProps<'Patient'>`, `TabScreenProps<'SmsPage'>`: screen props.
 * Parameters live in memory only; callbacks (`refresh`) reach the opened screen as the same function.
 */
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DoctorAccount } from '../store/account';

/** A screen that reads no parameters; openers pass {}. */
export type NoParams = Record<string, never> | undefined;
export type Refresh = () => void;

/** A record handed over whole (a visit, a patient of a statistics row); the screen owns its full type. */
export type RecordParam = { _id: string } & Record<string, any>;

export type AccountInitParamList = {
  Login: NoParams;
  Setting: NoParams;
  Page2: { user: DoctorAccount };
  SetInfo: NoParams;
};

export type AccountMainParamList = {
  BaseSettings: { refresh?: Refresh } | undefined;
  Password: NoParams;
};

export type PatientParams = {
  id: string;
  hide?: boolean;
  onChangeHide?: (patientId: string) => void;
  refresh?: Refresh;
};

export type PatientsParamList = {
  Patient: PatientParams;
  Records: { id: string };
  Record: { data: RecordParam };
  RecordAdd: { id: string };
  Checks: { id: string };
  PatientAdd: { id?: string; refresh?: Refresh; refreshModify?: Refresh } | undefined;
};

export type WorkspaceParamList = {
  News: { id: string };
  NewsPage: NoParams;
  TestSettings: NoParams;
  RetestSetting: NoParams;
  MedicineSettings: { id?: string } | undefined;
  AddMedicines: { id?: string; refresh?: Refresh };
  AboutPage: NoParams;
  Authority: { id?: string } | undefined;
  AuthorizedAdd: { id?: string; refresh?: Refresh };
};

export type MessagesParamList = {
  UnRead: { refresh?: Refresh };
  CheckRecord: { id: string; refresh?: Refresh };
  SelectPatients: NoParams;
  massSmsRecord: NoParams;
  patientSmsRecord: NoParams;
};

export type ReferralParamList = {
  Referral: NoParams;
  RefSetting: NoParams;
  Datastatic: NoParams;
  dataCount: NoParams;
  expertPage: NoParams;
  doctorCount: NoParams;
  expertHospitalCount: NoParams;
  expertCount: NoParams;
  expertUpTotal: NoParams;
  hospitalUpTotal: NoParams;
  hospitalSee: NoParams;
  hospitalUnSee: NoParams;
  hospitalOutTotal: NoParams;
  hospitalInTotal: NoParams;
  hospitalBack: NoParams;
  hospitalUnBack: NoParams;
  upHospitalTotal: NoParams;
  upHospitalSee: NoParams;
  doctorOut: NoParams;
  doctorIn: NoParams;
  doctorBack: NoParams;
  doctorUnBack: NoParams;
  refPatient: { patients?: RecordParam[] } | undefined;
};

export type InitParamList = AccountInitParamList;

export type MainParamList = { Home: NoParams } & AccountMainParamList &
  PatientsParamList &
  WorkspaceParamList &
  MessagesParamList &
  ReferralParamList;

export type RootParamList = { Init: NoParams; Main: NoParams };

export type TabParamList = {
  Home: undefined;
  PatientsPage: undefined;
  SmsPage: undefined;
  MyPage: undefined;
};

export type InitRouteName = keyof InitParamList;
export type MainRouteName = keyof MainParamList;
export type StackRouteName = InitRouteName | MainRouteName;
export type RouteName = StackRouteName | keyof RootParamList;
export type TabRouteName = keyof TabParamList;

type ReturnForms = {
  Patient: Record<string, never>;
  MedicineSettings: { id?: string };
  Authority: { id?: string };
};

export type GoPageParams = {
  [R in RouteName]: R extends keyof ReturnForms
    ? (R extends MainRouteName ? MainParamList[R] : never) | ReturnForms[R]
    : R extends InitRouteName
      ? InitParamList[R]
      : R extends MainRouteName
        ? MainParamList[R]
        : NoParams;
};

export type InitScreenProps<R extends InitRouteName> = NativeStackScreenProps<InitParamList, R>;
export type MainScreenProps<R extends MainRouteName> = NativeStackScreenProps<MainParamList, R>;
export type TabScreenProps<R extends TabRouteName> = { navigation: NavigationProp<TabParamList, R>; route: RouteProp<TabParamList, R> };
