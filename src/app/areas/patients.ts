// Screens of one page area, loaded together the first time one of them opens.
export { default as PatientPage } from '../../pages/patients/screen/PatientPage';
export { default as RecordsPage } from '../../pages/patients/visits/RecordsPage';
export { default as RecordPage } from '../../pages/patients/visits/RecordPage';
export { default as RecordAddPage } from '../../pages/patients/visits/RecordAddPage';
export { default as ChecksPage } from '../../pages/patients/checks/ChecksPage';
export { default as PatientAddPage } from '../../pages/patients/editor/PatientAddPage';
