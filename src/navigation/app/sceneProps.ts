// What the logged-in area hands each tab's scene. The scenes still to be built take these inputs.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ContestRecord, GameRecord, ShortUser } from '@/server/protocol';

import type { RootStackParamList } from '../types';
import type { ScrollRequest } from './useTabs';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;

/** The modal pages of the user menu. */
export type ModalPage = 'submenu' | 'Leaderboard' | 'EditProfile' | 'Terms' | 'Privacy' | 'Faq' | 'Settings';

/** Position and size of the profile element the tutorials point at. */
export interface ProfilePosition {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ProfileState {
  pos: ProfilePosition | false;
  /** The profile's vertical scroll offset. */
  scroll: number;
}

interface Scrolling {
  isFocused: boolean;
  scroll: ScrollRequest;
  /** The scene is done with its scroll request. */
  scrolled(): void;
}

export interface DashboardSceneInputs {
  navigation: RootNavigation;
  /** Keeps the game picked for the first tutorial. */
  tutorialGame(game: GameRecord): void;
  isGameSet: boolean;
}

export interface ShopSceneInputs extends Scrolling {
  navigation: RootNavigation;
}

export interface BonusSceneInputs extends Scrolling {
  contest: ContestRecord | null;
  /** The last tab change came from a tutorial. */
  tutorial: boolean;
}

export interface ProfileSceneInputs extends Scrolling {
  navigation: RootNavigation;
  /** Updates the position the tutorials point at (an object) and the scroll offset (a number). */
  set(pos?: unknown, scroll?: unknown): void;
  showModal(page: ModalPage): void;
  hideModal(page: ModalPage): void;
}

/** Another user's profile, shown inside the chat (`Profile` in its other mode). */
export interface OtherProfileInputs {
  navigation: RootNavigation;
  /** The user name to show. */
  selectedUsername: string;
  fromChat: true;
  isFocused: boolean;
  /** Opens the conversation with the user (name, avatar id, display name, level). */
  chat(user: ShortUser): void;
  /** Closes the profile; given true it closes without returning to where it was opened from. */
  close(noReturn?: boolean): void;
  /** Clears the chat's open conversation. */
  hide(): void;
}

export interface ChatSceneInputs {
  navigation: RootNavigation;
  isFocused: boolean;
}
