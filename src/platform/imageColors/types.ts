// The four colours of a remote picture that the shop tints a brand's cards with.
import type { BrandColors } from '@/server/protocol';

export type { BrandColors } from '@/server/protocol';

export interface ImageColorsAdapter {
  /**
   * `primary` the dominant colour, `secondary` the average, `background` a light vibrant one and
   * `detail` a vibrant one, as "#rrggbb"; rejects when the picture cannot be read.
   */
  extract(uri: string): Promise<BrandColors>;
}
