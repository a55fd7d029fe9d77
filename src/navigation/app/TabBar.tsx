// The tab bar of the logged-in area: five items with icon and title, a sliding indicator under the
// selected one, and the unread count on the chat tab.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import { selectChat } from '@/store/selectors';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

import { INDICATOR_SLIDE_MS, TAB_GAP_PERCENT, TAB_ITEM_PERCENT, TABS } from './tabs';

export interface TabBarProps {
  /**
   * Position in TABS of the selected tab; it picks the icon and title style, while `left` alone
   * moves the indicator.
   */
  index: number;
  /** The indicator's offset; it slides there whenever it changes. */
  left: number;
  /** Tab titles, read once when the area is created. */
  titles: readonly string[];
  /**
   * Gets the pressed tab's position in TABS, also when that tab is already selected.
   */
  onSelect(index: number): void;
}

/**
 * Reads the count itself, so a new message redraws the badge without redrawing the whole bar.
 */
function UnreadBadge() {
  const unread = useAppSelector(selectChat);
  // Written as a negated comparison so that NaN or undefined hides the badge too, as zero does;
  // `unread <= 0` would let both through.
  if (!(unread > 0)) return null;
  return (
    <View style={styles.badge} testID="appNavigator.tabBar.chat.badge">
      <Text style={styles.badgeText}>{String(unread)}</Text>
    </View>
  );
}

export function TabBar({ index, left, titles, onSelect }: TabBarProps) {
  // Created once and starting at the first `left`, so the indicator is in place when the bar
  // appears and only later changes slide.
  const [offset] = useState(() => new Animated.Value(left));

  useEffect(() => {
    // The native driver can animate a transform but not layout properties such as `left`, so the
    // offset is applied as translateX. The web has no native driver.
    const slide = Animated.timing(offset, {
      toValue: left,
      duration: INDICATOR_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Stops a slide still running when another tab is picked, so that two animations do not drive
    // the same value.
    return () => slide.stop();
  }, [left, offset]);

  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="appNavigator.tabBar">
      <View style={styles.items}>
        {TABS.map((tab, i) => {
          // Selection and title are both matched by position, so `titles` must be in the order of
          // TABS.
          const selected = i === index;
          return (
            <TouchableOpacity
              key={tab.key}
              style={styles.item}
              activeOpacity={opacities.pressed}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={titles[i]}
              aria-selected={selected}
              testID={`appNavigator.tabBar.${tab.key}`}
            >
              <Image
                source={images.icons[selected ? tab.selectedIcon : tab.icon]}
                style={styles.icon}
                contentFit="contain"
              />
              <Text style={[styles.title, selected ? styles.titleSelected : null]} numberOfLines={1}>
                {titles[i]}
              </Text>
              {tab.key === 'chat' ? <UnreadBadge /> : null}
            </TouchableOpacity>
          );
        })}
        <Animated.View
          style={[styles.indicator, { transform: [{ translateX: offset }] }]}
          testID="appNavigator.tabBar.indicator"
        />
      </View>
    </View>
  );
}

/**
 * Shared by the items and the indicator. Item width plus column gap must equal the step in
 * indicatorOffset: 15 + 4.56 + 1 = 20.56 percent of the window width, so tab 2 lies 41.12 percent
 * to the right of tab 0.
 */
const itemWidth = wp(TAB_ITEM_PERCENT);

/**
 * The indicator is positioned absolutely, so the row's padding does not move it; its `left`
 * repeats that padding of wp(1.4), and the two must change together.
 */
const styles = StyleSheet.create({
  bar: {
    height: sizes.tabBarHeight,
    backgroundColor: colors.white,
    borderTopLeftRadius: wp(5),
    borderTopRightRadius: wp(5),
    elevation: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    justifyContent: 'center',
  },
  items: { flexDirection: 'row', paddingHorizontal: wp(1.4), columnGap: wp(TAB_GAP_PERCENT) },
  item: { width: itemWidth, alignItems: 'center', paddingVertical: wp(1.5) },
  icon: { width: wp(6.5), height: wp(6.5) },
  title: { marginTop: wp(1), fontSize: wp(2.8), color: colors.muted },
  titleSelected: { fontFamily: fonts.bold, color: colors.main },
  indicator: {
    position: 'absolute',
    left: wp(1.4),
    bottom: 0,
    width: itemWidth,
    height: wp(1),
    borderRadius: wp(0.5),
    backgroundColor: colors.main,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: wp(2),
    minWidth: wp(4.6),
    height: wp(4.6),
    paddingHorizontal: wp(1),
    borderRadius: wp(2.3),
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: wp(2.6), color: colors.white, fontFamily: fonts.bold },
});
