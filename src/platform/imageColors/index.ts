// Browser colour reading: the logo (served by this app's own server, or with CORS) is drawn small
// onto a canvas and its pixels counted. A picture the canvas may not read back rejects.
import { paletteOf } from './palette';
import type { ImageColorsAdapter } from './types';

export type { BrandColors, ImageColorsAdapter } from './types';

/** The side the picture is scaled down to before counting: plenty for a logo's colours. */
const SAMPLE_SIDE = 64;

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture could not be loaded'));
    picture.src = uri;
  });
}

export function createImageColors(): ImageColorsAdapter {
  return {
    async extract(uri) {
      const picture = await load(uri);
      const scale = Math.min(1, SAMPLE_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(picture, 0, 0, canvas.width, canvas.height);
      // getImageData throws on a tainted canvas (a picture without CORS from another origin)
      return paletteOf(context.getImageData(0, 0, canvas.width, canvas.height).data);
    },
  };
}
