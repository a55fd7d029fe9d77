// The switch of the drawn settings page: not touchable, it flips by itself, 1000 ms after it is
// shown and then on for 4000 ms and off for 1000 ms, until it is removed.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, fullyRounded, wp } from '@/theme';

/**
 * Times in milliseconds. Counted from mounting, the switch goes on at 1000, off at 5000 and on
 * again at 6000, so a full cycle takes 5000.
 */
export const switchTiming = { first: 1000, on: 4000, off: 1000 } as const;

const trackWidth = wp(9);
const thumbSize = wp(5);

export function ImitationSwitch({ testID }: { testID?: string }) {
  const [on, setOn] = useState(false);
  // The initializer function makes one animated value for the component's whole life; a plain
  // `new` here would build an unused one on each render.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Each flip schedules the opposite one and stores its timer in the same variable, so at most
    // one is pending and the cleanup clears the right one.
    const flip = (next: boolean) => {
      setOn(next);
      timer = setTimeout(() => flip(!next), next ? switchTiming.on : switchTiming.off);
    };
    timer = setTimeout(() => flip(true), switchTiming.first);
    return () => clearTimeout(timer);
  }, []);

  // Slides the thumb to the new side in 200 ms, well within the shortest stay of 1000 ms. The
  // cleanup stops a slide still running at removal.
  useEffect(() => {
    const slide = Animated.timing(position, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [on, position]);

  // The thumb travels the track width less its own width, so it ends flush with the right edge of
  // the frame.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth - thumbSize] });
  return (
    <View
      pointerEvents="none"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      style={styles.frame}
      testID={testID}
    >
      <View style={[styles.track, on ? styles.trackOn : null]} />
      <Animated.View style={[styles.thumb, on ? styles.thumbOn : null, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: trackWidth, height: thumbSize, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: wp(0.5),
    right: wp(0.5),
    height: wp(3.4),
    borderRadius: fullyRounded,
    backgroundColor: '#b9bec7',
  },
  trackOn: { backgroundColor: '#9cc3f7' },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: fullyRounded,
    backgroundColor: '#f1f1f1',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { backgroundColor: colors.main },
});
