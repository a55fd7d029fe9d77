// Push notifications in the browser: in-app delivery over the session (browserPush.ts).
export { createPush, webPushToken, WEB_TOKEN_KEY, WEB_TOKEN_PREFIX } from './browserPush';
export { createInAppNotifications, MAX_WAITING } from './inApp';
