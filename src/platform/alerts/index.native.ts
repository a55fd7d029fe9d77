// Android alerts: the system dialog, never dismissed by tapping outside or by the back button.
import { Alert } from 'react-native';

import type { Alerts } from '../types';

export function createAlerts(): Alerts {
  return {
    alert(title, message, buttons) {
      const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      Alert.alert(title, message, given, { cancelable: false });
    },
  };
}

/** The system draws the alerts on Android, so the app's host draws nothing. */
export function AlertHost(): null {
  return null;
}
