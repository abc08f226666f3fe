// The "/popup" route loads this module.
export { PopupPage as default } from './popup/PopupPage';
