// Browser sharing: the Web Share API where the browser has it (its own sheet stands in for both the
// Facebook dialog and the single-app shares); elsewhere the text and link go on the clipboard, which
// counts as shared only when the copy worked.
import { createClipboard } from '../clipboard';
import type { ClipboardAdapter } from '../clipboard/types';
import type { ShareAdapter } from './types';

/** What received a share that went through the clipboard. */
export const CLIPBOARD_RECEIVER = 'clipboard';
/** What received a share that went through the browser's share sheet. */
export const SHARE_SHEET_RECEIVER = 'share sheet';

type Outcome = { cancelled: boolean; receivedBy: string | null };

export function createShare(clipboard: ClipboardAdapter = createClipboard()): ShareAdapter {
  const send = async (title: string, text: string, url: string): Promise<Outcome> => {
    const browser = typeof navigator !== 'undefined' ? navigator : undefined;
    if (browser && typeof browser.share === 'function') {
      try {
        await browser.share({ title, text, url });
        return { cancelled: false, receivedBy: SHARE_SHEET_RECEIVER };
      } catch (error) {
        // the person closed the sheet
        if (error instanceof Error && error.name === 'AbortError')
          return { cancelled: true, receivedBy: null };
        throw error;
      }
    }
    const copied = await clipboard.setString(text.includes(url) ? text : `${text} ${url}`);
    if (!copied) throw new Error('The link could not be put on the clipboard.');
    return { cancelled: false, receivedBy: CLIPBOARD_RECEIVER };
  };
  return {
    canShowLinkDialog: async () => true,
    async showLinkDialog({ url, description }) {
      const { cancelled } = await send('', description, url);
      return { cancelled };
    },
    async shareSingle({ url, title, message }) {
      const { receivedBy } = await send(title, message, url);
      return { receivedBy };
    },
  };
}
