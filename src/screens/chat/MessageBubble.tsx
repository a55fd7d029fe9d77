// One message of a conversation: the user's own at the right in the main colour with its tail at
// the lower right, anybody else's at the left in dark blue with its tail at the lower left.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { colors, sizes, wp } from '@/theme';

export interface MessageBubbleProps {
  text: string;
  own: boolean;
}

export function MessageBubble({ text, own }: MessageBubbleProps) {
  const fill = own ? colors.main : colors.darkBlue;
  return (
    <View
      style={[styles.row, own ? styles.ownRow : styles.otherRow]}
      testID={own ? 'chat.message.own' : 'chat.message.other'}
    >
      <View style={[styles.bubble, { backgroundColor: fill }]}>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Image
        source={own ? images.chatArrowR : images.chatArrowL}
        tintColor={fill}
        contentFit="contain"
        style={[styles.tail, own ? styles.ownTail : styles.otherTail]}
      />
    </View>
  );
}

const tail = wp(4);

const styles = StyleSheet.create({
  row: { maxWidth: '78%', marginVertical: sizes.contentMargin / 3, marginHorizontal: sizes.contentMargin },
  ownRow: { alignSelf: 'flex-end' },
  otherRow: { alignSelf: 'flex-start' },
  bubble: {
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: sizes.contentMargin / 1.5,
    borderRadius: wp(4.5),
  },
  text: { color: colors.white },
  tail: { position: 'absolute', bottom: 0, width: tail, height: tail },
  ownTail: { right: -tail / 3 },
  otherTail: { left: -tail / 3 },
});
