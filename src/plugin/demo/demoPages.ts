// The demo device's pages (the settings page, the play overlay, the notification buttons), drawn
// over the app the first time one shows: the browser fetches them as a chunk of their own.
export { buildNotificationSection, NOTIFICATION_TEXTS_IN } from './NotificationButtons';
export { PlayOverlay, playTextsFor } from './PlayOverlay';
export { SETTINGS_TEXTS, SettingsPage } from './SettingsPage';
