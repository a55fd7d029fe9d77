// The red count of a conversation's unread messages; "+" above 99.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { unreadBadgeText } from '@/flows/chat';
import { colors, fonts, wp } from '@/theme';

export function UnreadBadge({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.badge} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{unreadBadgeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: wp(6),
    height: wp(6),
    paddingHorizontal: wp(1.5),
    borderRadius: wp(3),
    backgroundColor: colors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.bold, fontSize: wp(3.2), color: colors.white },
});
