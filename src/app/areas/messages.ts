// Screens of one page area, loaded together the first time one of them opens.
export { default as UnReadPage } from '../../pages/messages/UnReadPage';
export { default as CheckRecordDetailPage } from '../../pages/messages/CheckRecordDetailPage';
export { default as SelectPatientsPage } from '../../pages/messages/SelectPatientsPage';
export { default as MassSmsRecordPage } from '../../pages/messages/MassSmsRecordPage';
export { default as PatientSmsRecordPage } from '../../pages/messages/PatientSmsRecordPage';
