// The chat tab's hook: the chat's controller (chatController.ts) made once, fed the latest inputs,
// started for the component's life, and the reloads, requests and back button that follow the store
// and the screen's focus.
import { useEffect, useReducer, useRef, useState } from 'react';

import { usePlatform } from '@/platform/services';
import { openProfile as requestProfile } from '@/store/actions';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { selectOpenProfile, selectUser } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';

import { createChatController, type ChatActions, type ChatNavigation, type ChatView } from './chatController';

export function useChat(
  isFocused: boolean,
  navigation: ChatNavigation,
): { view: ChatView; actions: ChatActions } {
  const platform = usePlatform();
  const store = useAppStore();
  const storage = useStorageHelpers();
  const user = useAppSelector(selectUser);
  const followUsers = user ? user.followUsers : undefined;
  const openRequest = useAppSelector(selectOpenProfile);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [chat] = useState(() => createChatController({ store, storage, platform, navigation, redraw }));

  useEffect(() => {
    chat.setInputs(isFocused, navigation);
  }, [chat, isFocused, navigation]);

  useEffect(() => chat.start(), [chat]);

  // A profile asked for by another screen.
  useEffect(() => {
    const { profile, from } = openRequest;
    if (typeof profile !== 'object' || profile === null) return;
    chat.showProfile(profile.username, from);
    store.dispatch(requestProfile(false));
  }, [openRequest, chat, store]);

  // The list again when the followed users change, and whenever none is held.
  const lastFollowUsers = useRef<unknown>(Symbol('none seen'));
  const noList = chat.view.current.list === null;
  useEffect(() => {
    const changed = lastFollowUsers.current !== followUsers;
    lastFollowUsers.current = followUsers;
    if (changed || (noList && !chat.listLoading())) void chat.loadList();
  }, [followUsers, noList, chat]);

  // Shown with a list but before any online answer (the list came while hidden): ask at once
  // rather than at the next tick.
  useEffect(() => {
    const { list, onlineAnswered } = chat.view.current;
    if (isFocused && list !== null && !onlineAnswered) void chat.refreshOnline();
  }, [isFocused, chat]);

  // The back button closes an open profile, unless it is already being returned from.
  const { backButton } = platform;
  const profileOpen = chat.view.current.profile !== null && !chat.view.current.returning;
  useEffect(() => {
    if (!profileOpen || !isFocused) return undefined;
    const subscription = backButton.addListener(() => {
      chat.actions.closeProfile();
      return true;
    });
    return () => subscription.remove();
  }, [profileOpen, isFocused, backButton, chat]);

  return { view: chat.view.current, actions: chat.actions };
}
