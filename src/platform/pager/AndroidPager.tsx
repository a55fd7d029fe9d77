// The Android pager: a horizontal list as wide as its container that snaps one page into the middle,
// padded so that the first and last pages can be centred too. The neighbours are drawn inside the
// list's own bounds, at the sides of the current page, so nothing relies on drawing outside a view
// (which Android clips). One page per swipe; the page it rests on is reported when the fling ends.
// A tap on a neighbour brings it to the middle.
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageAt } from './settle';
import type { PagerProps } from './types';

export function AndroidPager({
  pages,
  pageWidth,
  height,
  initialPage = 0,
  onPageSelected,
  style,
  testID = 'pager',
}: PagerProps) {
  const list = useRef<FlatList<number>>(null);
  const current = useRef(initialPage);
  // the window's width until the list has been measured
  const [width, setWidth] = useState(useWindowDimensions().width);
  const inset = Math.max((width - pageWidth) / 2, 0);
  const indices = pages.map((_, index) => index);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const select = (page: number) => {
    if (page === current.current) return;
    current.current = page;
    onPageSelected(page);
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    select(pageAt(event.nativeEvent.contentOffset.x, pageWidth, pages.length));
  // a scroll the app starts ends without a fling event: the tapped page is the one it rests on
  const bringToMiddle = (index: number) => {
    list.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
    select(index);
  };

  const renderItem = ({ item: index }: ListRenderItemInfo<number>) => (
    <Pressable
      onPress={() => bringToMiddle(index)}
      style={{ width: pageWidth, height }}
      testID={`${testID}.page.${index}`}
    >
      <View pointerEvents="box-none" style={styles.fill}>
        {pages[index]}
      </View>
    </Pressable>
  );

  return (
    <FlatList
      ref={list}
      data={indices}
      keyExtractor={String}
      renderItem={renderItem}
      horizontal
      snapToInterval={pageWidth}
      disableIntervalMomentum
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      contentOffset={{ x: initialPage * pageWidth, y: 0 }}
      initialNumToRender={pages.length}
      onMomentumScrollEnd={settle}
      onLayout={onLayout}
      style={[styles.list, { height }, style]}
      contentContainerStyle={{ paddingHorizontal: inset }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, alignSelf: 'stretch' },
  fill: { flex: 1 },
});
