// An open conversation: the header panel with the other user (a tap opens the profile, the arrow
// goes back to the list), the messages from the bottom up kept scrolled to the end, and the
// input row, lifted above the keyboard while it shows.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { CircleImage, Image, Medal, Text } from '@/components/atoms';
import type { ChatMessage, ConversationEntry } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

import { avatarPicture, displayName } from './avatar';
import { MessageBubble } from './MessageBubble';
import type { ChatActions } from './chatController';

/** The field's accessible name, a fixed text. */
export const MESSAGE_FIELD_LABEL = 'Message';

export interface ConversationProps {
  user: ConversationEntry;
  messages: ChatMessage[];
  me: string;
  online: boolean;
  winner: boolean;
  draft: string;
  sending: boolean;
  keyboardPadding: number;
  actions: ChatActions;
}

export function Conversation({
  user,
  messages,
  me,
  online,
  winner,
  draft,
  sending,
  keyboardPadding,
  actions,
}: ConversationProps) {
  const t = useTexts();
  const scroll = useRef<ScrollView>(null);
  const name = displayName(user);
  // a touch beginning on the messages or the field; in a browser a mouse press counts too
  const touchStart =
    Platform.OS === 'web' ? { onPointerDown: actions.touched } : { onTouchStart: actions.touched };

  return (
    <View style={styles.page} testID="chat.conversation">
      <View style={styles.header}>
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={actions.backToList}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={wp(2)}
          style={styles.back}
          testID="chat.conversation.back"
        >
          <FontAwesome5 name="arrow-left" size={wp(5.5)} color={colors.darkBlue} />
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={actions.openConversationProfile}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={styles.user}
          testID="chat.conversation.header"
        >
          <View>
            <CircleImage source={avatarPicture(user.avatarId)} size={12} style={styles.avatar} />
            {online ? <View style={styles.dot} testID="chat.conversation.online" /> : null}
          </View>
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Medal level={user.level} />
          </View>
          {winner ? (
            <Image
              source={images.contestsBanner}
              contentFit="contain"
              style={styles.winner}
              testID="chat.conversation.winner"
            />
          ) : null}
        </TouchableOpacity>
      </View>

      <ScrollView
        ref={scroll}
        style={styles.messages}
        contentContainerStyle={styles.messagesContent}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        {...touchStart}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={actions.hideKeyboard}
        testID="chat.conversation.messages"
      >
        {messages.map((message, index) => (
          <MessageBubble key={index} text={message.message} own={message.username === me} />
        ))}
      </ScrollView>

      <View
        style={[styles.inputRow, { paddingBottom: sizes.contentMargin / 2 + keyboardPadding }]}
        {...touchStart}
        testID="chat.conversation.inputRow"
      >
        <TextInput
          value={draft}
          onChangeText={actions.changeDraft}
          placeholder={t('typeHere')}
          accessibilityLabel={MESSAGE_FIELD_LABEL}
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          multiline
          // one row in a browser (a text area starts two rows high), scrolling the text beyond it
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          placeholderTextColor={colors.muted}
          style={styles.field}
          testID="chat.conversation.field"
        />
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={actions.send}
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          style={styles.send}
          testID="chat.conversation.send"
        >
          <View style={sending ? styles.sending : null} testID="chat.conversation.sendIcon">
            <FontAwesome name="send" size={wp(6)} color={colors.main} />
          </View>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const avatarSize = wp(12);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: sizes.contentMargin / 1.5,
    backgroundColor: colors.white,
    borderBottomLeftRadius: wp(6),
    borderBottomRightRadius: wp(6),
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    zIndex: 1,
  },
  back: { paddingRight: sizes.contentMargin },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 1, borderColor: colors.hairline },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: avatarSize / 4,
    height: avatarSize / 4,
    borderRadius: fullyRounded,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.online,
  },
  names: { flexShrink: 1, marginLeft: sizes.contentMargin },
  name: { fontFamily: fonts.bold, fontSize: wp(4.5), color: colors.darkBlue },
  winner: { width: wp(8), height: wp(5), marginLeft: wp(2) },
  messages: { flex: 1 },
  messagesContent: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: sizes.contentMargin },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin,
    paddingTop: sizes.contentMargin / 2,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  field: {
    flex: 1,
    maxHeight: wp(24),
    minHeight: wp(11),
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: wp(2.5),
    borderRadius: wp(5.5),
    backgroundColor: colors.pageBackground,
    borderWidth: 1,
    borderColor: colors.hairline,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
    color: colors.darkBlue,
  },
  send: { marginLeft: sizes.contentMargin, padding: wp(1.5) },
  sending: { opacity: opacities.disabled },
});
