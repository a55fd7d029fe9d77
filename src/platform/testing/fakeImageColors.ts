import type { BrandColors, ImageColorsAdapter } from '../imageColors/types';

/** Colour reading for tests: colours the test sets per address; an address without any rejects. */
export class FakeImageColors implements ImageColorsAdapter {
  readonly asked: string[] = [];
  private readonly colors = new Map<string, BrandColors>();

  set(uri: string, colors: BrandColors): void {
    this.colors.set(uri, colors);
  }

  extract(uri: string): Promise<BrandColors> {
    this.asked.push(uri);
    const colors = this.colors.get(uri);
    return colors ? Promise.resolve(colors) : Promise.reject(new Error(`no colours for ${uri}`));
  }
}
