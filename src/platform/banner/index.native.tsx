// The drop-down banner on Android, drawn by the app itself with React Native views and slid by
// Animated.
import { bannerAdapter } from './bannerAdapter';
import { DropDownBanner } from './DropDownBanner';
import type { BannerAdapter } from './types';

export type { BannerAdapter, BannerContent } from './types';

export function createBanner(): BannerAdapter {
  return bannerAdapter(DropDownBanner);
}
