// Screens of one page area, loaded together the first time one of them opens.
export { default as NewsDetailPage } from '../../pages/workspace/news/NewsDetailPage';
export { default as NewsPage } from '../../pages/workspace/news/NewsPage';
export { default as TestSettingsPage } from '../../pages/workspace/settings/TestSettingsPage';
export { default as RetestSettingPage } from '../../pages/workspace/settings/RetestSettingPage';
export { default as MedicineSettingsPage } from '../../pages/workspace/settings/MedicineSettingsPage';
export { default as AddMedicinesPage } from '../../pages/workspace/settings/AddMedicinesPage';
export { default as AboutPage } from '../../pages/workspace/my/AboutPage';
export { default as AuthorityPage } from '../../pages/workspace/assistants/AuthorityPage';
export { default as AuthorizedAddPage } from '../../pages/workspace/assistants/AuthorizedAddPage';
