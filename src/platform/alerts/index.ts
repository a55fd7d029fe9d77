// Browser alerts: drawn by the app through the alert queue and its host component, which the
// app root mounts once above everything else.
import type { Alerts } from '../types';
import { alertHost } from './alertHost';

export { AlertHost } from './AlertHost';
export { alertHost, createAlertQueue, type AlertQueue, type HostedAlert } from './alertHost';

export function createAlerts(queue = alertHost): Alerts {
  return { alert: (title, message, buttons) => queue.show(title, message, buttons) };
}
