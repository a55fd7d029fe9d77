// Browser picture cutting: the picture is loaded (with CORS, so that the canvas stays readable) and
// the rectangle is drawn onto a canvas of its size, handed on as a blob address. Pictures served by other origins without CORS
// cannot be read back; the caller then shows the whole picture.
import type { ImageCropAdapter, PixelRect, PixelSize } from './types';

export type { ImageCropAdapter, PixelRect, PixelSize } from './types';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture could not be loaded'));
    picture.src = uri;
  });
}

export function createImageCrop(): ImageCropAdapter {
  return {
    async measure(uri: string): Promise<PixelSize> {
      const picture = await load(uri);
      return { width: picture.naturalWidth, height: picture.naturalHeight };
    },
    async crop(uri: string, rect: PixelRect): Promise<string> {
      const picture = await load(uri);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(rect.width));
      canvas.height = Math.max(1, Math.round(rect.height));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(
        picture,
        rect.originX,
        rect.originY,
        rect.width,
        rect.height,
        0,
        0,
        canvas.width,
        canvas.height,
      );
      // A blob address (blob:<origin>/…) for the cut; toBlob fails on a tainted canvas, and the
      // caller then shows the whole picture.
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', 0.9);
        } catch (error) {
          reject(error);
        }
      });
      if (!blob) throw new Error('picture could not be cut');
      return URL.createObjectURL(blob);
    },
    release(uri: string): void {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}
