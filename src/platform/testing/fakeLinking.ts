import type { Linking } from '../types';

/**
 * Records the addresses opened; `failWith` makes the next openings reject. The page's own address is
 * `path`, which a replace changes.
 */
export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  private error: Error | null = null;

  constructor(public path = '/') {}

  currentPath(): string {
    return this.path;
  }

  replacePath(path: string): void {
    this.path = path;
  }

  failWith(error: Error | null): void {
    this.error = error;
  }

  async openURL(url: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(url);
  }
}
