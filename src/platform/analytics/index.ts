// Analytics in the browser, where none of the three SDKs exists: a demo stand-in that hands each
// event to the backend's developer event log (answered 404 when the backend is not in demo mode),
// so that a person or a browser test can see what would have been reported. It writes nothing to
// the console.
export type { AnalyticsAdapter, AnalyticsParams, AttributionRecord } from './types';
export { createAnalytics, DEV_EVENTS_PATH, type EventTarget } from './devEventLog';
