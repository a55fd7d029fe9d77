// The drop-down error banner in the browser: the same banner as on Android, slid by a CSS transition
// of its offset instead of Animated (which, with the lists it brings along, would be a large part of
// the first page's code). It stays until the app closes it and takes no pointer events.
import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  bannerBoxProps,
  BannerTexts,
  bannerStyles,
  HIDDEN_OFFSET,
  SLIDE_MS,
  useBannerContent,
} from './BannerBody';
import type { BannerState } from './bannerState';

// CSS transitions, which react-native-web passes through but React Native's style types do not name;
// ease-out quad, as on Android.
const sliding = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
} as unknown as ViewStyle;

export function WebDropDownBanner({ state }: { state: BannerState }) {
  const { content, shown, slidOut } = useBannerContent(state);
  // Whether the open banner has moved in: it is drawn first at the hidden offset and moved in a
  // frame later, so the browser has a start for the transition.
  const [entered, setEntered] = useState(() => state.current() !== null);
  const offset = content && entered ? 0 : HIDDEN_OFFSET;

  useEffect(() => {
    if (content) {
      const frame = requestAnimationFrame(() => setEntered(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => {
      setEntered(false);
      slidOut();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [content, slidOut]);

  if (!shown) return null;
  return (
    <View {...bannerBoxProps} style={[bannerStyles.banner, sliding, { transform: [{ translateY: offset }] }]}>
      <BannerTexts content={content} />
    </View>
  );
}
