import type { Linking } from '../types';

/** Records the addresses opened; `failWith` makes the next openings reject. */
export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  private error: Error | null = null;

  failWith(error: Error | null): void {
    this.error = error;
  }

  async openURL(url: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(url);
  }
}
