// Browser sharing (see browserShare.ts).
export { CLIPBOARD_RECEIVER, createShare, SHARE_SHEET_RECEIVER } from './browserShare';
export type { LinkShare, ShareAdapter, ShareApp, SingleShare } from './types';
