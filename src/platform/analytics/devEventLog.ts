// The browser's analytics stand-in: each event goes to the backend's developer event log.
import type { AnalyticsAdapter, AnalyticsParams } from './types';

/** The backend route of the developer event log. */
export const DEV_EVENTS_PATH = '/dev/events';

export type EventTarget = 'firebase' | 'adjust' | 'fb';

type Post = (url: string, body: string) => Promise<unknown>;

const fetchPost: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** `api`: the backend's address (the page's own server when not given). */
export function createAnalytics(api: string = pageOrigin(), post: Post = fetchPost): AnalyticsAdapter {
  const send = (target: EventTarget, event: string, params?: AnalyticsParams) => {
    const body = JSON.stringify({ target, event, ...(params ? { params } : {}) });
    // a missing log (no demo backend, no network) is no failure of the app
    post(`${api}${DEV_EVENTS_PATH}`, body).catch(() => undefined);
  };
  return {
    logFirebase: (event, params) => send('firebase', event, params),
    trackAdjust: (eventToken) => send('adjust', eventToken),
    logFacebook: (event) => send('fb', event),
    // no attribution exists in a browser
    startAdjust: () => undefined,
  };
}
