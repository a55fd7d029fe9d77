// The rating requester in the browser: the dialog and the store page as on Android.
export { createRatingRequester, RATING_KEY } from './requester';
export type { RatingRequester } from './types';
