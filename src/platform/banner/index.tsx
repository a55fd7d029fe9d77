// The drop-down banner in the browser, drawn by the app itself with React Native views and slid by
// CSS.
import { bannerAdapter } from './bannerAdapter';
import type { BannerAdapter } from './types';
import { WebDropDownBanner } from './WebDropDownBanner';

export type { BannerAdapter, BannerContent } from './types';

export function createBanner(): BannerAdapter {
  return bannerAdapter(WebDropDownBanner);
}
