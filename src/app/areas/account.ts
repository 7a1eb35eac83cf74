// Screens of one page area, loaded together the first time one of them opens.
export { default as SettingPage } from '../../pages/account/SettingPage';
export { default as Page2 } from '../../pages/account/Page2';
export { default as SetInfoPage } from '../../pages/account/SetInfoPage';
export { default as BaseSettingsPage } from '../../pages/account/BaseSettingsPage';
export { default as PasswordPage } from '../../pages/account/PasswordPage';
