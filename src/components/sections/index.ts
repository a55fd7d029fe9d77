// Sheets and pop-ups.
export {};
export { ContestWinner, capitalizeWords, type ContestWinnerProps } from './ContestWinner';
export { DocumentSheet, type DocumentName, type DocumentSheetProps, type SheetProps } from './DocumentSheet';
export { Faq } from './Faq';
export { Interstitial, type InterstitialNavigation, type InterstitialProps } from './Interstitial';
export { Privacy } from './Privacy';
export { Terms } from './Terms';
