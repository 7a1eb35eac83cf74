// Screens of one page area, loaded together the first time one of them opens.
export { default as NewsDetailPage } from '../../pages/workspace/NewsDetailPage';
export { default as NewsPage } from '../../pages/workspace/NewsPage';
export { default as TestSettingsPage } from '../../pages/workspace/TestSettingsPage';
export { default as RetestSettingPage } from '../../pages/workspace/RetestSettingPage';
export { default as MedicineSettingsPage } from '../../pages/workspace/MedicineSettingsPage';
export { default as AddMedicinesPage } from '../../pages/workspace/AddMedicinesPage';
export { default as AboutPage } from '../../pages/workspace/AboutPage';
export { default as AuthorityPage } from '../../pages/workspace/AuthorityPage';
export { default as AuthorizedAddPage } from '../../pages/workspace/AuthorizedAddPage';
