// The rating requester on Android: the system dialog and the store's own page.
export { createRatingRequester, RATING_KEY } from './requester';
export type { RatingRequester } from './types';
