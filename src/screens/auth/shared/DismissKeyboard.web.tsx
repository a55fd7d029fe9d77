import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser a tap outside an input already takes the focus (and any on-screen keyboard) away;
 * a touchable around the inputs would take it from the input that was just tapped.
 */
export function DismissKeyboard({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
