// Screens of one page area, loaded together the first time one of them opens.
export { default as SettingPage } from '../../pages/account/signin/SettingPage';
export { default as Page2 } from '../../pages/account/signin/Page2';
export { default as SetInfoPage } from '../../pages/account/profile/SetInfoPage';
export { default as BaseSettingsPage } from '../../pages/account/profile/BaseSettingsPage';
export { default as PasswordPage } from '../../pages/account/profile/PasswordPage';
