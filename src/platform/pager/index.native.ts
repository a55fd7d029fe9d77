// Android pager: a snapping horizontal list (see AndroidPager).
import { AndroidPager } from './AndroidPager';
import type { PagerAdapter } from './types';

export type { PagerAdapter, PagerProps } from './types';

export function createPager(): PagerAdapter {
  return { Pager: AndroidPager };
}
