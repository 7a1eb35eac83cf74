// Screens of one page area, loaded together the first time one of them opens.
export { default as UnReadPage } from '../../pages/messages/centre/UnReadPage';
export { default as CheckRecordDetailPage } from '../../pages/messages/centre/CheckRecordDetailPage';
export { default as SelectPatientsPage } from '../../pages/messages/sms/SelectPatientsPage';
export { default as MassSmsRecordPage } from '../../pages/messages/sms/MassSmsRecordPage';
export { default as PatientSmsRecordPage } from '../../pages/messages/sms/PatientSmsRecordPage';
