// Android colour reading through react-native-image-colors: dominant, average, light vibrant and
// vibrant. Its fallback colour stands for a colour it could not find; a picture it cannot load
// rejects.
import { getColors } from 'react-native-image-colors';

import type { ImageColorsAdapter } from './types';

export type { BrandColors, ImageColorsAdapter } from './types';

export function createImageColors(): ImageColorsAdapter {
  return {
    async extract(uri) {
      const found = await getColors(uri, { fallback: '#000000', cache: true, key: uri });
      if (found.platform !== 'android') throw new Error('unexpected colour reader');
      return {
        primary: found.dominant,
        secondary: found.average,
        background: found.lightVibrant,
        detail: found.vibrant,
      };
    },
  };
}
