// On Android the bundle is one file: the modules the browser fetches late are there from the start.
import * as notificationBanner from '@/components/molecules/NotificationBanner';
import * as notifications from '@/flows/notifications';

export const loadNotifications = () => Promise.resolve(notifications);

export const loadNotificationBanner = () => Promise.resolve(notificationBanner);
