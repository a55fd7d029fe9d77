// Invitations: the personal invite link, sharing it to the three targets with the alert that
// follows, and the invitation code a new installation came with, kept until sign-up sends it.
// Plain functions over the adapters: they never navigate or draw.
import type { InviteSource } from '@/platform/inviteSource/types';
import type { ShareAdapter } from '@/platform/share/types';
import type { UiStringKey } from '@/server/uiStringKeys';
import type { StorageHelpers } from '@/store/storage';

/** The storage key of the invitation code until sign-up. */
export const INVITED_BY_KEY = 'invitedBy';

/**
 * The form of the codes the server gives accounts (eight of its letters and digits, without the
 * easily confused I, O, 0 and 1). The server refuses a sign-up whose code is of another form, so such
 * a code is never kept or sent.
 */
const CODE_FORM = /^[A-HJ-NP-Z2-9]{8}$/;

/** The configured base address followed directly by the user's code. */
export function inviteLink(base: string, inviteCode: string): string {
  return `${base}${inviteCode}`;
}

export type ShareTarget = 'fb' | 'in' | 'tw';
export const SHARE_TARGETS: readonly ShareTarget[] = ['fb', 'in', 'tw'];

export type ShareOutcome = 'success' | 'failure';

/** Shares the link to the target; any failure, cancellation or exception is a failure. */
export async function shareInvite(
  share: ShareAdapter,
  target: ShareTarget,
  link: string,
  t: (key: UiStringKey) => string,
): Promise<ShareOutcome> {
  try {
    if (target === 'fb') {
      const content = { url: link, description: t('shareMessage') };
      if (!(await share.canShowLinkDialog(content))) return 'failure';
      const { cancelled } = await share.showLinkDialog(content);
      return cancelled ? 'failure' : 'success';
    }
    const { receivedBy } = await share.shareSingle({
      app: target === 'in' ? 'instagram' : 'twitter',
      url: link,
      title: t('shareTitle'),
      subject: t('shareSubject'),
      // the link travels as the address; Instagram also gets it in the message
      message: target === 'in' ? `${t('shareMessage')} ${link}` : t('shareMessage'),
    });
    return receivedBy ? 'success' : 'failure';
  } catch {
    return 'failure';
  }
}

export const SHARE_ALERTS: Record<ShareOutcome, { titleKey: UiStringKey; messageKey: UiStringKey }> = {
  success: { titleKey: 'shareSuccessTitle', messageKey: 'shareSuccessMessage' },
  failure: { titleKey: 'shareFailedTitle', messageKey: 'shareFailedMessage' },
};

/** A code of the expected form, or null. */
export function wellFormedCode(code: string | null | undefined): string | null {
  return code && CODE_FORM.test(code) ? code : null;
}

/** Keeps the code this installation came with, if any; a code kept earlier stays otherwise. */
export async function rememberInviteCode(source: InviteSource, storage: StorageHelpers): Promise<void> {
  const code = wellFormedCode(await source.read().catch(() => null));
  if (code) await storage.storeData(INVITED_BY_KEY, code);
}

/** The kept code for the sign-up record, or null. */
export async function keptInviteCode(storage: StorageHelpers): Promise<string | null> {
  return wellFormedCode(await storage.getData(INVITED_BY_KEY));
}
