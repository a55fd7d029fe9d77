// Android picture cutting: React Native measures the remote picture and expo-image-manipulator cuts
// the rectangle into a cached file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { ImageCropAdapter, PixelRect, PixelSize } from './types';

export type { ImageCropAdapter, PixelRect, PixelSize } from './types';

export function createImageCrop(): ImageCropAdapter {
  return {
    measure(uri: string): Promise<PixelSize> {
      return new Promise((resolve, reject) =>
        Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
      );
    },
    async crop(uri: string, rect: PixelRect): Promise<string> {
      const rendered = await ImageManipulator.manipulate(uri)
        .crop({
          originX: Math.round(rect.originX),
          originY: Math.round(rect.originY),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        })
        .renderAsync();
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return saved.uri;
    },
    // The cut-outs live in the app's cache folder, which the system clears.
    release(): void {},
  };
}
