// The user menu: a full-screen sheet of the logged-in area with the way to the leaderboard, the
// user's rewards, settings, the three documents, the two tutorials and logout. The pages it opens
// over itself stay the host's (`showModal`); the rest close the menu first.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { showTutorial, showTutorial2 } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

import { SheetModal } from './SheetModal';
import { useSheetBack } from './sheetBack';

/** The host's pages the menu opens over itself. */
export type SubmenuPage = 'Leaderboard' | 'Settings' | 'Terms' | 'Privacy' | 'Faq';

/**
 * Just the two routes the menu uses, so a host or a test can pass a small object instead of a
 * whole navigator.
 */
export interface UserSubmenuNavigation {
  navigate(route: 'MyRewards'): void;
  replace(route: 'Logout'): void;
}

export interface UserSubmenuProps {
  /**
   * While false the menu draws nothing and does not listen for back.
   */
  isVisible: boolean;
  hide(): void;
  showModal(page: SubmenuPage): void;
  /** A page the menu opened lies over it (the leaderboard, settings, a document): it has the back. */
  covered: boolean;
  navigation: UserSubmenuNavigation;
}

/**
 * Names used as keys into `images` when an entry is drawn, so a new one needs a picture of the
 * same name there. Both tutorials share `menuTutorial`.
 */
type EntryIcon =
  | 'menuLeaderboard'
  | 'menuRewards'
  | 'menuSettings'
  | 'menuTerms'
  | 'menuPrivacy'
  | 'menuFaq'
  | 'menuTutorial'
  | 'menuLogout';

/**
 * `id` is the React key and the end of the test ID (`myRewards` becomes `userSubmenu.myRewards`),
 * so it must be unique in the list.
 */
interface Entry {
  id: string;
  label: string;
  icon: EntryIcon;
  onPress(): void;
}

/**
 * Holds no state of its own: the host decides whether the menu is shown and whether a page covers
 * it. The entries are rebuilt on each visible render, so their labels follow the current texts and
 * their handlers use the current props.
 */
export function UserSubmenu({ isVisible, hide, showModal, covered, navigation }: UserSubmenuProps) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. With the menu visible but covered the first argument is false, so the listener
  // is removed and the press is left to the page on top. The returned function is `hide` itself,
  // passed on to the sheet.
  const onRequestClose = useSheetBack(isVisible && !covered, hide);
  if (!isVisible) return null;

  // The order here is the order on screen. Entries that call `showModal` leave the menu open
  // beneath the new page, so closing that page leads back to it. Logout does not call `hide`
  // either; it goes straight to `replace`.
  const entries: Entry[] = [
    {
      id: 'leaderboard',
      label: t('leaderboard'),
      icon: 'menuLeaderboard',
      onPress: () => showModal('Leaderboard'),
    },
    {
      id: 'myRewards',
      label: t('myRewards'),
      icon: 'menuRewards',
      onPress: () => {
        // The menu is a full-screen sheet whose visibility the host keeps, so it is told to close
        // before the route changes.
        hide();
        navigation.navigate('MyRewards');
      },
    },
    { id: 'settings', label: t('settings'), icon: 'menuSettings', onPress: () => showModal('Settings') },
    { id: 'terms', label: t('terms'), icon: 'menuTerms', onPress: () => showModal('Terms') },
    { id: 'privacy', label: t('privacy'), icon: 'menuPrivacy', onPress: () => showModal('Privacy') },
    { id: 'faq', label: t('faqSupport'), icon: 'menuFaq', onPress: () => showModal('Faq') },
    {
      id: 'tutorial',
      label: t('tutorial'),
      icon: 'menuTutorial',
      onPress: () => {
        // Closed first, so that the menu does not stay open over the tutorial that the store flag
        // starts.
        hide();
        dispatch(showTutorial());
      },
    },
    {
      id: 'tutorial2',
      label: `${t('tutorial')} 2`,
      icon: 'menuTutorial',
      // Same order as the first tutorial, but with a separate action and a separate flag in the
      // store.
      onPress: () => {
        hide();
        dispatch(showTutorial2());
      },
    },
    { id: 'logout', label: t('logout'), icon: 'menuLogout', onPress: () => navigation.replace('Logout') },
  ];

  return (
    <SheetModal onRequestClose={onRequestClose} label={t('menu')} testID="userSubmenu">
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={t('close')} text={t('menu')} testID="userSubmenu.header" />
        <ScrollView contentContainerStyle={styles.list}>
          {entries.map((entry) => (
            <TouchableOpacity
              key={entry.id}
              activeOpacity={opacities.pressed}
              onPress={entry.onPress}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              style={styles.entry}
              testID={`userSubmenu.${entry.id}`}
            >
              <Image source={images[entry.icon]} style={styles.icon} contentFit="contain" />
              <Text style={styles.label}>{entry.label}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </SheetModal>
  );
}

/**
 * Entries have a fixed width inside a centred list, so the icons line up in one column however
 * long the labels are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { alignItems: 'center', paddingVertical: sizes.contentMargin * 1.5 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(62),
    paddingVertical: wp(3.2),
  },
  icon: { width: wp(8), height: wp(8), marginRight: wp(5) },
  label: { fontFamily: fonts.bold, fontSize: wp(4.6), color: colors.darkBlue },
});
