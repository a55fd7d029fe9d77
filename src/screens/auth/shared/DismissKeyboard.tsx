import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { usePlatform } from '@/platform/services';

/** A tap anywhere on it that no input or button takes hides the keyboard. */
export function DismissKeyboard({ children }: { children: React.ReactNode }) {
  const { keyboard } = usePlatform();
  return (
    <TouchableWithoutFeedback onPress={() => keyboard.dismiss()} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
