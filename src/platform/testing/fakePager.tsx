import React from 'react';
import { View } from 'react-native';

import type { PagerAdapter, PagerProps } from '../pager/types';

/**
 * A pager for tests: it draws every page in a row (testID as given, default "pager") and lets the
 * test settle it on a page as a swipe would. Wrap `settle` in act.
 */
export class FakePager implements PagerAdapter {
  private shown: PagerProps | null = null;

  readonly Pager = (props: PagerProps) => {
    this.shown = props;
    return (
      <View testID={props.testID ?? 'pager'} style={{ flexDirection: 'row' }}>
        {props.pages.map((page, index) => (
          // pages are positional
          <View key={index} style={{ width: props.pageWidth, height: props.height }}>
            {page}
          </View>
        ))}
      </View>
    );
  };

  props(): PagerProps {
    if (!this.shown) throw new Error('FakePager: no pager was drawn');
    return this.shown;
  }

  /** The pager comes to rest on page `index`. */
  settle(index: number): void {
    const props = this.props();
    if (index < 0 || index >= props.pages.length) throw new Error(`FakePager: there is no page ${index}`);
    props.onPageSelected(index);
  }
}
