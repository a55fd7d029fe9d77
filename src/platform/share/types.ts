// Sharing a link: the Facebook link-share dialog, and a share handed to one named app.

/** A link for Facebook's share dialog. */
export interface LinkShare {
  url: string;
  /** The text shown with the link. */
  description: string;
}

export type ShareApp = 'instagram' | 'twitter';

/** A share handed to one app. */
export interface SingleShare {
  app: ShareApp;
  url: string;
  title: string;
  subject: string;
  message: string;
}

export interface ShareAdapter {
  /** Whether the link-share dialog can be shown here. */
  canShowLinkDialog(share: LinkShare): Promise<boolean>;
  /** Shows the dialog; rejects when it fails. */
  showLinkDialog(share: LinkShare): Promise<{ cancelled: boolean }>;
  /** Hands the share to the app; resolves with the name of what received it, or null; may reject. */
  shareSingle(share: SingleShare): Promise<{ receivedBy: string | null }>;
}
