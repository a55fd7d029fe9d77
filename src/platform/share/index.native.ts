// Android sharing: Facebook's share dialog (react-native-fbsdk-next) and single-app shares
// (react-native-share). The dialog no longer takes a description of its own (the Graph API dropped
// it), so the text travels as the quote, which the dialog shows over the link.
import { ShareDialog } from 'react-native-fbsdk-next';
import Share, { Social } from 'react-native-share';

import type { LinkShare, ShareAdapter, ShareApp } from './types';

export type { LinkShare, ShareAdapter, ShareApp, SingleShare } from './types';

const SOCIAL: Record<ShareApp, Social.Instagram | Social.Twitter> = {
  instagram: Social.Instagram,
  twitter: Social.Twitter,
};

const linkContent = ({ url, description }: LinkShare) => ({
  contentType: 'link' as const,
  contentUrl: url,
  quote: description,
});

export function createShare(): ShareAdapter {
  return {
    canShowLinkDialog: (share) => ShareDialog.canShow(linkContent(share)),
    async showLinkDialog(share) {
      const result = await ShareDialog.show(linkContent(share));
      return { cancelled: result.isCancelled === true };
    },
    async shareSingle({ app, url, title, subject, message }) {
      const result = await Share.shareSingle({ social: SOCIAL[app], url, title, subject, message });
      // the library names the package that took the share in its message
      return { receivedBy: result.success && result.message ? result.message : null };
    },
  };
}
