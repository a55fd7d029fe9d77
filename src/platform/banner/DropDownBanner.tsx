// The drop-down error banner on Android: slides in from the top edge (Animated, on the native
// driver) and stays until it is closed by the app. It takes no touches, so it can be neither tapped
// nor swiped away.
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  bannerBoxProps,
  BannerTexts,
  bannerStyles,
  HIDDEN_OFFSET,
  SLIDE_MS,
  useBannerContent,
} from './BannerBody';
import type { BannerState } from './bannerState';

export function DropDownBanner({ state }: { state: BannerState }) {
  const { content, shown, slidOut } = useBannerContent(state);
  const [offset] = useState(() => new Animated.Value(state.current() ? 0 : HIDDEN_OFFSET));

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: content ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !content) slidOut();
    });
    return () => animation.stop();
  }, [content, offset, slidOut]);

  if (!shown) return null;
  return (
    <Animated.View {...bannerBoxProps} style={[bannerStyles.banner, { transform: [{ translateY: offset }] }]}>
      <BannerTexts content={content} />
    </Animated.View>
  );
}
