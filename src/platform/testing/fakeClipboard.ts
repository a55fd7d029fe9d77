import type { ClipboardAdapter } from '../clipboard/types';

/** Records the texts copied; `refuse` makes the next copies fail. */
export class FakeClipboard implements ClipboardAdapter {
  readonly copied: string[] = [];
  private refused = false;

  refuse(refused = true): void {
    this.refused = refused;
  }

  async setString(text: string): Promise<boolean> {
    if (this.refused) return false;
    this.copied.push(text);
    return true;
  }
}
