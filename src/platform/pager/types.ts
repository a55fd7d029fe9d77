import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** One element per page, in order. */
  pages: readonly ReactNode[];
  /**
   * Width of one page. The pager fills the width of its container and centres the current page,
   * so the neighbours show at the sides when the page is narrower.
   */
  pageWidth: number;
  /** Height of the pages. */
  height: number;
  initialPage?: number;
  /** The pager came to rest on page `index` after a swipe. */
  onPageSelected(index: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal pager: one page at a time, swiped, no wrap-around, no arrows and no dots. */
export interface PagerAdapter {
  Pager: ComponentType<PagerProps>;
}
