// The three outside analytics services, behind one small interface.

/** Firebase event parameters. */
export type AnalyticsParams = Record<string, string | number | boolean>;

/** The record the Adjust SDK hands to its attribution callback, passed on unchanged. */
export type AttributionRecord = Record<string, unknown>;

export interface AnalyticsAdapter {
  /** Logs a Firebase Analytics event. */
  logFirebase(event: string, params?: AnalyticsParams): void;
  /** Tracks an Adjust event by its event token. */
  trackAdjust(eventToken: string): void;
  /** Logs a Facebook app event. */
  logFacebook(event: string): void;
  /**
   * Configures and starts the Adjust SDK for the production environment; every attribution it
   * reports is handed to `onAttribution`.
   */
  startAdjust(appToken: string, onAttribution: (attribution: AttributionRecord) => void): void;
}
