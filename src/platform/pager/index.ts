// Browser pager: a snapping horizontal scroll.
import type { PagerAdapter } from './types';
import { WebPager } from './WebPager';

export type { PagerAdapter, PagerProps } from './types';

export function createPager(): PagerAdapter {
  return { Pager: WebPager };
}
