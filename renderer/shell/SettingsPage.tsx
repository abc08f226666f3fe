// The "/settings" page; its code lives in the settings room.
export { default } from './settings/SettingsPage';
