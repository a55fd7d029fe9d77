// The hardware back button, and closing the application.

export interface BackButtonAdapter {
  /**
   * Calls `handler` on each press of the back button, the most recently added handler first; a
   * handler returning true consumes the press.
   */
  addListener(handler: () => boolean): { remove(): void };
  /** Closes the application; false where an application cannot close itself (a browser page). */
  exitApp(): boolean;
}
