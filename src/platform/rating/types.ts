/** Asks the user, now and then, to rate the app in the store. */
export interface RatingRequester {
  /**
   * Something went well for the user: unless they have already rated or declined, counts it and
   * shows the "Rate Me" dialog. Resolves once the dialog is shown (or not needed).
   */
  positiveEvent(): Promise<void>;
}
