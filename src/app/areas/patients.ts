// Screens of one page area, loaded together the first time one of them opens.
export { default as PatientPage } from '../../pages/patients/PatientPage';
export { default as RecordsPage } from '../../pages/patients/RecordsPage';
export { default as RecordPage } from '../../pages/patients/RecordPage';
export { default as RecordAddPage } from '../../pages/patients/RecordAddPage';
export { default as ChecksPage } from '../../pages/patients/ChecksPage';
export { default as PatientAddPage } from '../../pages/patients/PatientAddPage';
