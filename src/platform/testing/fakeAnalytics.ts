/*
 * Stands in for the analytics SDKs in tests: events for all three targets go into one list, so
 * their relative order can be checked, while Adjust starts are kept apart with the callback they
 * supplied.
 */
import type { AnalyticsAdapter, AnalyticsParams, AttributionRecord } from '../analytics/types';

export interface ReportedEvent {
  target: 'firebase' | 'adjust' | 'fb';
  event: string;
  params?: AnalyticsParams;
}

/** Records every reported event in order; `attribute` delivers an attribution as the SDK would. */
export class FakeAnalytics implements AnalyticsAdapter {
  readonly reported: ReportedEvent[] = [];
  adjustStarts: string[] = [];
  private onAttribution: ((attribution: AttributionRecord) => void) | null = null;

  logFirebase(event: string, params?: AnalyticsParams): void {
    // Leaves the `params` key out when none were given, so a strict comparison sees no undefined
    // field.
    this.reported.push(params ? { target: 'firebase', event, params } : { target: 'firebase', event });
  }

  trackAdjust(eventToken: string): void {
    this.reported.push({ target: 'adjust', event: eventToken });
  }

  logFacebook(event: string): void {
    this.reported.push({ target: 'fb', event });
  }

  startAdjust(appToken: string, onAttribution: (attribution: AttributionRecord) => void): void {
    this.adjustStarts.push(appToken);
    // A later start replaces this callback; `attribute` calls only the latest.
    this.onAttribution = onAttribution;
  }

  attribute(attribution: AttributionRecord): void {
    if (!this.onAttribution) throw new Error('FakeAnalytics: Adjust was not started');
    this.onAttribution(attribution);
  }
}
