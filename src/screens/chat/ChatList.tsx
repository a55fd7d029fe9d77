// The chat's list view: the search field with its button, then the search results, the
// conversations with their unread counts, or the empty note.
import AntDesign from '@expo/vector-icons/AntDesign';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { UserListItem } from '@/components/molecules';
import type { ConversationEntry } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, gradients, opacities, sharedStyles, sizes, wp } from '@/theme';

import { avatarPicture, displayName } from './avatar';
import { UnreadBadge } from './UnreadBadge';
import type { ChatActions, ChatView } from './chatController';

export interface ChatListProps {
  view: ChatView;
  actions: ChatActions;
}

export function ChatList({ view, actions }: ChatListProps) {
  const t = useTexts();
  const { results, list, online, winners, unreaded } = view;
  const showResults = results !== null && results.length > 0;

  const row = (user: ConversationEntry, fromSearch: boolean) => {
    const unread = fromSearch ? 0 : (unreaded[user.username] ?? 0);
    const testID = `chat.${fromSearch ? 'result' : 'list'}.${user.username}`;
    return (
      <View key={user.username} style={styles.row}>
        <UserListItem
          title={displayName(user)}
          image={avatarPicture(user.avatarId)}
          online={online.includes(user.username)}
          winner={winners.includes(user.username)}
          level={user.level}
          onPress={() => actions.tapUser(user, fromSearch)}
          style={unread > 0 ? styles.withBadge : null}
          testID={testID}
        />
        {unread > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <UnreadBadge count={unread} testID={`${testID}.unread`} />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <View style={sharedStyles.page} testID="chat.list">
      <View style={styles.searchRow}>
        <TextInput
          value={view.searchText}
          onChangeText={actions.changeSearch}
          placeholder={t('searchFriends')}
          accessibilityLabel={t('searchPeople')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={actions.search}
          placeholderTextColor={colors.muted}
          style={styles.searchField}
          testID="chat.search.field"
        />
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={actions.search}
          accessibilityRole="button"
          accessibilityLabel={t('search')}
          testID="chat.search.button"
        >
          <LinearGradient colors={gradients.button} style={styles.findButton}>
            <Image source={images.find} contentFit="contain" style={styles.findPicture} />
          </LinearGradient>
        </TouchableOpacity>
      </View>
      <ScrollView
        style={sharedStyles.fill}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={actions.hideKeyboard}
        testID="chat.scroll"
      >
        {showResults ? (
          <>
            <View style={styles.headingRow}>
              <Text style={styles.heading} accessibilityRole="header" tx="searchResult" />
              <TouchableOpacity
                activeOpacity={opacities.pressed}
                onPress={actions.closeSearch}
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                hitSlop={wp(3)}
                testID="chat.search.close"
              >
                <AntDesign name="close" size={wp(5)} color={colors.darkBlue} />
              </TouchableOpacity>
            </View>
            {results.map((user) => row(user, true))}
          </>
        ) : list && list.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header" tx="chat" />
            {list.map((user) => row(user, false))}
          </>
        ) : (
          <View style={styles.empty} testID="chat.empty">
            <Image source={images.chat} contentFit="contain" style={styles.emptyPicture} />
            <Text style={styles.emptyText} tx="youHaveNoMessaages" />
          </View>
        )}
        <View style={sharedStyles.tabBarSpacer} />
      </ScrollView>
    </View>
  );
}

const findSize = wp(11);

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin,
    paddingTop: sizes.contentMargin,
    paddingBottom: sizes.contentMargin / 2,
    columnGap: sizes.contentMargin / 1.5,
  },
  searchField: {
    flex: 1,
    height: findSize,
    paddingHorizontal: sizes.contentMargin,
    borderRadius: fullyRounded,
    backgroundColor: colors.pageBackground,
    borderWidth: 1,
    borderColor: colors.hairline,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
    color: colors.darkBlue,
  },
  findButton: {
    width: findSize,
    height: findSize,
    borderRadius: fullyRounded,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findPicture: { width: findSize * 0.5, height: findSize * 0.5 },
  content: { paddingHorizontal: sizes.contentMargin },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: {
    fontFamily: fonts.bold,
    fontSize: wp(4.5),
    color: colors.darkBlue,
    marginVertical: sizes.contentMargin / 1.5,
  },
  row: { justifyContent: 'center' },
  withBadge: { paddingRight: wp(9) },
  badge: { position: 'absolute', right: 0 },
  empty: { alignItems: 'center', paddingTop: wp(20) },
  emptyPicture: { width: wp(30), height: wp(30) },
  emptyText: { marginTop: sizes.contentMargin, color: colors.muted, textAlign: 'center' },
});
