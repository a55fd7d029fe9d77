// The Android pager: react-native-pager-view, as wide as one page and centred, with its overflow
// visible and the neighbours kept drawn, so they show at the sides.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './types';

export function AndroidPager({
  pages,
  pageWidth,
  height,
  initialPage = 0,
  onPageSelected,
  style,
  testID,
}: PagerProps) {
  return (
    <View style={[styles.frame, { height }, style]}>
      <PagerView
        initialPage={initialPage}
        offscreenPageLimit={2}
        overdrag={false}
        onPageSelected={(event) => onPageSelected(Math.round(event.nativeEvent.position))}
        style={[styles.pager, { width: pageWidth, height }]}
        testID={testID}
      >
        {pages.map((page, index) => (
          // pages are positional: the list never reorders
          <View key={index} collapsable={false} style={styles.page}>
            {page}
          </View>
        ))}
      </PagerView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
  pager: { overflow: 'visible' },
  page: { flex: 1 },
});
