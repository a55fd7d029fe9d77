// Sheets and pop-ups.
export {};
export { DocumentSheet, type DocumentName, type DocumentSheetProps, type SheetProps } from './DocumentSheet';
export { Faq } from './Faq';
export { Privacy } from './Privacy';
export { Terms } from './Terms';
