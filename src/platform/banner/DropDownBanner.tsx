// The drop-down error banner: slides in from the top edge and stays until it is closed by the app.
// It takes no touches, so it can be neither tapped nor swiped away.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import type { BannerState } from './bannerState';
import type { BannerContent } from './types';

const SLIDE_MS = 250;
const HIDDEN_OFFSET = -160;

export function DropDownBanner({ state }: { state: BannerState }) {
  const [content, setContent] = useState<BannerContent | null>(() => state.current());
  // Stays drawn after a close until the banner has slid out.
  const [shown, setShown] = useState(() => state.current() !== null);
  const [offset] = useState(() => new Animated.Value(state.current() ? 0 : HIDDEN_OFFSET));

  useEffect(
    () =>
      state.subscribe((next) => {
        setContent(next);
        if (next) setShown(true);
      }),
    [state],
  );

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: content ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !content) setShown(false);
    });
    return () => animation.stop();
  }, [content, offset]);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="banner"
    >
      {content ? (
        <View>
          <Text style={styles.title} testID="banner.title">
            {content.title}
          </Text>
          <Text style={styles.message} testID="banner.message">
            {content.message}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 12,
    paddingTop: 28,
    paddingBottom: 16,
    paddingHorizontal: 18,
    backgroundColor: '#c62828',
  },
  title: { color: '#ffffff', fontSize: 17, fontWeight: '700' },
  message: { color: '#ffffff', fontSize: 14, marginTop: 4 },
});
