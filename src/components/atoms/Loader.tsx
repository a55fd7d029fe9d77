import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '@/theme';

export interface LoaderProps {
  /** Keeps the indicator centred above the tab bar. */
  tapBarMargin?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A large spinner in the main colour, centred on a white area that fills the space given. The area
 * says it is busy; the spinner itself is decoration (it may show before any text has arrived to name
 * it).
 */
export function Loader({ tapBarMargin, style, testID = 'kit.loader' }: LoaderProps) {
  return (
    <View style={[styles.area, style]} testID={testID} aria-busy>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.main} testID={`${testID}.indicator`} aria-hidden />
      </View>
      {tapBarMargin ? <View style={styles.spacer} testID={`${testID}.spacer`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacer: { height: sizes.tabBarSpacer },
});
