// Analytics on Android: Firebase Analytics, the Adjust SDK and the Facebook SDK's app events.
import type { AnalyticsAdapter, AttributionRecord } from './types';

export type { AnalyticsAdapter, AnalyticsParams, AttributionRecord } from './types';

type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');
type AdjustSdk = typeof import('react-native-adjust');
type FacebookSdk = typeof import('react-native-fbsdk-next');
// Loaded on first use: Firebase looks its native module up as soon as it is loaded, and the
// platform services are built (and tested) before any event is reported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const firebase = (): FirebaseAnalytics => require('@react-native-firebase/analytics');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adjust = (): AdjustSdk => require('react-native-adjust');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const facebook = (): FacebookSdk => require('react-native-fbsdk-next');

/**
 * A report that cannot be made (a build without the Firebase project file, an SDK not set up) is
 * no failure of the app: the event is dropped.
 */
function quietly(report: () => void): void {
  try {
    report();
  } catch {
    // dropped
  }
}

export function createAnalytics(): AnalyticsAdapter {
  return {
    logFirebase(event, params) {
      quietly(() => {
        const { getAnalytics, logEvent } = firebase();
        void Promise.resolve(logEvent(getAnalytics(), event, params)).catch(() => undefined);
      });
    },
    trackAdjust(eventToken) {
      quietly(() => {
        const { Adjust, AdjustEvent } = adjust();
        Adjust.trackEvent(new AdjustEvent(eventToken));
      });
    },
    logFacebook(event) {
      quietly(() => facebook().AppEventsLogger.logEvent(event));
    },
    startAdjust(appToken, onAttribution) {
      quietly(() => {
        const { Adjust, AdjustConfig } = adjust();
        const adjustConfig = new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction);
        adjustConfig.setAttributionCallback((attribution) =>
          onAttribution({ ...attribution } as AttributionRecord),
        );
        Adjust.initSdk(adjustConfig);
      });
    },
  };
}
