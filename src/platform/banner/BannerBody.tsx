// What both drawings of the drop-down banner share: its state as React state, its texts and its
// look. The slide itself is the platform's (Animated on Android, a CSS transition in the browser).
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerState } from './bannerState';
import type { BannerContent } from './types';

export const SLIDE_MS = 250;
export const HIDDEN_OFFSET = -160;

/** The banner's texts, and whether it is drawn: it stays drawn after a close until it has slid out. */
export function useBannerContent(state: BannerState) {
  const [content, setContent] = useState<BannerContent | null>(() => state.current());
  const [shown, setShown] = useState(() => state.current() !== null);
  useEffect(
    () =>
      state.subscribe((next) => {
        setContent(next);
        if (next) setShown(true);
      }),
    [state],
  );
  const slidOut = useCallback(() => setShown(false), []);
  return { content, shown, slidOut };
}

/** The props of the banner's sliding box, without its offset. */
export const bannerBoxProps = {
  pointerEvents: 'none',
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'assertive',
  testID: 'banner',
} as const;

export function BannerTexts({ content }: { content: BannerContent | null }) {
  if (!content) return null;
  return (
    <View>
      <Text style={bannerStyles.title} testID="banner.title">
        {content.title}
      </Text>
      <Text style={bannerStyles.message} testID="banner.message">
        {content.message}
      </Text>
    </View>
  );
}

export const bannerStyles = StyleSheet.create({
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
