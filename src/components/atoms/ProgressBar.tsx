import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fullyRounded, gradients, wp, type Gradient } from '@/theme';

export interface ProgressBarProps {
  /** The filled fraction; above 1 counts as 1. */
  progress: number;
  backgroundColors?: Gradient;
  progressColors?: Gradient;
  /** Inner padding, in percent of the window width. */
  padding?: number;
  backgroundStyle?: StyleProp<ViewStyle>;
  progressStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The share of the inner width that the indicator fills, from 0 to 1. */
export function filledFraction(progress: number): number {
  // a fraction below 0 (or not a number) would give a negative width, which layout rejects
  if (!(progress > 0)) return 0;
  return Math.min(progress, 1);
}

/** A pill-shaped bar with a rounded indicator filled to `progress` of its inner width. */
export function ProgressBar({
  progress,
  backgroundColors = gradients.darkBlue,
  progressColors = gradients.progress,
  padding = 1,
  backgroundStyle,
  progressStyle,
  style,
  testID = 'kit.progressBar',
}: ProgressBarProps) {
  const fraction = filledFraction(progress);
  return (
    <LinearGradient
      colors={backgroundColors}
      style={[styles.bar, { padding: wp(padding) }, style, backgroundStyle]}
      testID={testID}
    >
      {fraction > 0 ? (
        <LinearGradient
          colors={progressColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.indicator, progressStyle, { width: `${fraction * 100}%` }]}
          testID={`${testID}.indicator`}
        />
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { width: wp(53), height: wp(7), borderRadius: fullyRounded, overflow: 'hidden' },
  indicator: { height: '100%', borderRadius: fullyRounded },
});
