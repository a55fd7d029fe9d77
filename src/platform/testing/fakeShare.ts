/*
 * Answers share requests with outcomes a test assigns to `dialog` and `single`, which hold until
 * reassigned. Each request is recorded before its outcome is applied, so failed shares are listed
 * too.
 */
import type { LinkShare, ShareAdapter, SingleShare } from '../share/types';

type DialogOutcome = 'shown' | 'cancelled' | 'cannotShow' | 'fails';
type SingleOutcome = { receivedBy: string | null } | 'throws';

/** Records every share asked for; a test sets how the dialog and the single-app shares end. */
export class FakeShare implements ShareAdapter {
  readonly dialogs: LinkShare[] = [];
  readonly singles: SingleShare[] = [];
  dialog: DialogOutcome = 'shown';
  single: SingleOutcome = { receivedBy: 'com.example.app' };

  async canShowLinkDialog(): Promise<boolean> {
    // With 'fails' this still answers true, so the failure comes from `showLinkDialog`;
    // 'cannotShow' does not make that method throw.
    return this.dialog !== 'cannotShow';
  }

  async showLinkDialog(share: LinkShare): Promise<{ cancelled: boolean }> {
    this.dialogs.push(share);
    if (this.dialog === 'fails') throw new Error('dialog failed');
    return { cancelled: this.dialog === 'cancelled' };
  }

  async shareSingle(share: SingleShare): Promise<{ receivedBy: string | null }> {
    this.singles.push(share);
    if (this.single === 'throws') throw new Error('share failed');
    return this.single;
  }
}
