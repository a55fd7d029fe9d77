// The chat tab: the conversation list with its search, one open conversation, or another user's
// profile, shown in that order of precedence (the profile over the conversation, the
// conversation over the list). It keeps the unread total in the store for the tab's badge and
// opens the profiles other screens ask for.
import React, { useMemo } from 'react';

import { Loader } from '@/components/atoms';
import type { ChatSceneInputs } from '@/navigation/app/sceneProps';
import { Profile } from '@/screens/profile';
import { useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/selectors';

import { ChatList } from './ChatList';
import { Conversation } from './Conversation';
import type { ChatNavigation } from './chatController';
import { useChat } from './useChat';

export function Chat({ navigation, isFocused }: ChatSceneInputs) {
  const user = useAppSelector(selectUser);
  const moves = useMemo<ChatNavigation>(
    () => ({
      openGameDetail: (game, fromProfile) =>
        navigation.navigate('GameDetail', fromProfile ? { game, from: 'profile' } : { game }),
    }),
    [navigation],
  );
  const { view, actions } = useChat(isFocused, moves);

  if (!user) return null;
  if (view.list === null || !view.onlineAnswered) return <Loader tapBarMargin testID="chat.loader" />;
  if (view.profile !== null) {
    return (
      <Profile
        key={view.profile}
        navigation={navigation}
        selectedUsername={view.profile}
        fromChat
        isFocused
        chat={actions.openConversation}
        close={actions.closeProfile}
        hide={actions.clearConversation}
      />
    );
  }
  const { conversation, messages } = view;
  if (conversation) {
    if (messages === null) return <Loader tapBarMargin testID="chat.conversation.loader" />;
    return (
      <Conversation
        user={conversation}
        messages={messages}
        me={user.username}
        online={view.online.includes(conversation.username)}
        winner={view.winners.includes(conversation.username)}
        draft={view.draft}
        sending={view.sending > 0}
        keyboardPadding={view.keyboardPadding}
        actions={actions}
      />
    );
  }
  return <ChatList view={view} actions={actions} />;
}
