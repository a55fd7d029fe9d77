/*
 * Stands in for picture cutting without touching any pixels: a test registers sizes per address,
 * and the cuts and releases asked for are kept for it to check.
 */
import type { ImageCropAdapter, PixelRect, PixelSize } from '../imageCrop/types';

/** Picture cutting for tests: sizes the test sets, cut-outs named after the rectangle. */
export class FakeImageCrop implements ImageCropAdapter {
  readonly cuts: { uri: string; rect: PixelRect }[] = [];
  readonly released: string[] = [];
  private readonly sizes = new Map<string, PixelSize>();
  failing = false;

  setSize(uri: string, size: PixelSize): void {
    this.sizes.set(uri, size);
  }

  measure(uri: string): Promise<PixelSize> {
    const size = this.sizes.get(uri);
    return size ? Promise.resolve(size) : Promise.reject(new Error(`no size for ${uri}`));
  }

  release(uri: string): void {
    this.released.push(uri);
  }

  crop(uri: string, rect: PixelRect): Promise<string> {
    if (this.failing) return Promise.reject(new Error('crop failed'));
    this.cuts.push({ uri, rect });
    // The name holds the rectangle only: originX 10, originY 20, width 300, height 200 gives
    // cut-10,20,300,200.jpg, whichever picture was cut.
    return Promise.resolve(
      `file:///cache/cut-${rect.originX},${rect.originY},${rect.width},${rect.height}.jpg`,
    );
  }
}
