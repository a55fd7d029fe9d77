// The browser pager: a horizontal scroll that snaps one page into the middle (CSS scroll snapping,
// with the same snapping props a phone's scroll view takes), padded so the first and last pages can
// be centred too. The page it settles on is reported once the scrolling has stopped for a moment.
// A tap on a neighbour brings it to the middle.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { pageAt } from './settle';
import type { PagerProps } from './types';

/** How long the offset has to stay put before the pager counts as settled. */
export const settleDelay = 150;

export function WebPager({
  pages,
  pageWidth,
  height,
  initialPage = 0,
  onPageSelected,
  style,
  testID = 'pager',
}: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(initialPage);
  const placed = useRef(false);
  const [width, setWidth] = useState(0);
  const inset = Math.max((width - pageWidth) / 2, 0);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      if (!placed.current) {
        placed.current = true;
        scroll.current?.scrollTo({ x: initialPage * pageWidth, animated: false });
      }
    },
    [initialPage, pageWidth],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const page = pageAt(offset, pageWidth, pages.length);
      if (page === current.current) return;
      current.current = page;
      onPageSelected(page);
    }, settleDelay);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      snapToInterval={pageWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      style={[styles.scroll, { height }, style]}
      contentContainerStyle={{ paddingHorizontal: inset }}
      testID={testID}
    >
      {pages.map((page, index) => (
        <Pressable
          // pages are positional: the list never reorders
          key={index}
          onPress={() => scroll.current?.scrollTo({ x: index * pageWidth, animated: true })}
          style={[styles.page, { width: pageWidth, height }]}
          testID={`${testID}.page.${index}`}
        >
          <View pointerEvents="box-none" style={styles.fill}>
            {page}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

// CSS scroll snapping, which react-native-web passes through but React Native's style types do not name.
const snapContainer = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const snapPage = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, ...snapContainer },
  page: snapPage,
  fill: { flex: 1 },
});
