// Code the browser's first page leaves out, fetched as chunks of their own when first needed: the
// push handlers (at the first sign-in) and the banner of the notifications the app shows itself.
export const loadNotifications = () => import('@/flows/notifications');

export const loadNotificationBanner = () => import('@/components/molecules/NotificationBanner');
