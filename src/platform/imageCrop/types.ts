// Measuring a remote picture and cutting a rectangle out of it.

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ImageCropAdapter {
  /** The natural size of the picture at `uri`, in pixels; rejects when it cannot be loaded. */
  measure(uri: string): Promise<PixelSize>;
  /** An address of the cut-out (a file or data address); rejects when it cannot be made. */
  crop(uri: string, rect: PixelRect): Promise<string>;
  /** Lets go of a cut-out that is no longer drawn. */
  release(uri: string): void;
}
