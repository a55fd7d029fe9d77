/**
 * The image catalogue: every picture the application ships, under the key that screens use.
 * Screens refer to a picture by its key (`images.icons.gems`, `images.avatars[user.avatarId]`,
 * `images.tutorial.robotLeft`, `images.newBadge`), never by its file.
 *
 * - `images`: the picture sources, nested by key. Each entry is the bundler's module for the file
 *   and can be given as `source` to the `Image` atom.
 * - `naturalSizes`: the natural size, in density-independent pixels, of the entries that have a
 *   fixed one: every avatar is 1000 x 1000 and the `newBadge` ribbon 122 x 63. The ribbon's file is
 *   drawn at 3x (366 x 189) so that it stays sharp; lay it out at its natural size.
 * - `avatarColors`: the colour each avatar is built around, by avatar id; the shop paints the
 *   avatar's card in it.
 *
 * Icons are drawn at three times the size they are shown at; size them from the layout, not from
 * the file. `usageAnim` and `displayAnim` are looping animations (GIF) whose height is 0.85875 of
 * their width. The files are rendered from vector sources by `npx tsx scripts/artwork/render.ts`;
 * change the drawing there, not the PNGs.
 */
import type { ImageSourcePropType } from 'react-native';

import { AVATAR_COLORS } from './avatarColors';

export type ImageSource = ImageSourcePropType;

const pic = (source: ImageSource): ImageSource => source;

const icons = {
  dashboard: pic(require('./icons/dashboard.png')),
  shop: pic(require('./icons/shop.png')),
  bonus: pic(require('./icons/bonus.png')),
  user: pic(require('./icons/user.png')),
  chat: pic(require('./icons/chat.png')),
  dashboardActive: pic(require('./icons/dashboardActive.png')),
  shopActive: pic(require('./icons/shopActive.png')),
  bonusActive: pic(require('./icons/bonusActive.png')),
  userActive: pic(require('./icons/userActive.png')),
  chatActive: pic(require('./icons/chatActive.png')),
  gems: pic(require('./icons/gems.png')),
  dailyPlay: pic(require('./icons/dailyPlay.png')),
  badgets: pic(require('./icons/badgets.png')),
  contests: pic(require('./icons/contests.png')),
  favourites: pic(require('./icons/favourites.png')),
  hand: pic(require('./icons/hand.png')),
  confetti: pic(require('./icons/confetti.png')),
  checkmark: pic(require('./icons/checkmark.png')),
  checkmarkDisable: pic(require('./icons/checkmarkDisable.png')),
  fire: pic(require('./icons/fire.png')),
  rating: pic(require('./icons/rating.png')),
  ratingB: pic(require('./icons/ratingB.png')),
  boost: pic(require('./icons/boost.png')),
  boostB: pic(require('./icons/boostB.png')),
  xp: pic(require('./icons/xp.png')),
  info: pic(require('./icons/info.png')),
  expand: pic(require('./icons/expand.png')),
};

const tutorial = {
  arrow: pic(require('./tutorial/arrow.png')),
  robotLeft: pic(require('./tutorial/robotLeft.png')),
  robotRight: pic(require('./tutorial/robotRight.png')),
  ttl: pic(require('./tutorial/ttl.png')),
  ttr: pic(require('./tutorial/ttr.png')),
};

/** Avatars by id (0 to 9). */
const avatars: readonly ImageSource[] = [
  pic(require('./avatars/avatar0.png')),
  pic(require('./avatars/avatar1.png')),
  pic(require('./avatars/avatar2.png')),
  pic(require('./avatars/avatar3.png')),
  pic(require('./avatars/avatar4.png')),
  pic(require('./avatars/avatar5.png')),
  pic(require('./avatars/avatar6.png')),
  pic(require('./avatars/avatar7.png')),
  pic(require('./avatars/avatar8.png')),
  pic(require('./avatars/avatar9.png')),
];

/** Stand-in badge pictures for icon types 1 to 4 (index = icon type - 1), drawn white. */
const badgesIcons: readonly ImageSource[] = [
  pic(require('./badges/badge1.png')),
  pic(require('./badges/badge2.png')),
  pic(require('./badges/badge3.png')),
  pic(require('./badges/badge4.png')),
];

export const images = {
  avatars,
  icons,
  badgesIcons,
  newBadge: pic(require('./games/newBadge.png')),
  close: pic(require('./games/close.png')),
  tutorial,
  logoIcon: pic(require('./brand/logoIcon.png')),
  usageAnim: pic(require('./permissions/usageAnim.gif')),
  displayAnim: pic(require('./permissions/displayAnim.gif')),
  installBg: pic(require('./games/installBg.png')),
  circleShadow: pic(require('./shadows/circleShadow.png')),
  outerCircleShadow: pic(require('./shadows/outerCircleShadow.png')),
  CardShadow: pic(require('./shadows/CardShadow.png')),
  gamesShadow: pic(require('./shadows/gamesShadow.png')),
  headerShadow: pic(require('./shadows/headerShadow.png')),
  headerShadowTop: pic(require('./shadows/headerShadowTop.png')),
  tabbarShadow: pic(require('./shadows/tabbarShadow.png')),
  bostedGames: pic(require('./games/bostedGames.png')),
  Stack: pic(require('./games/Stack.png')),
  contestsBanner: pic(require('./contest/contestsBanner.png')),
  followFb: pic(require('./social/followFb.png')),
  followTwit: pic(require('./social/followTwit.png')),
  followInsta: pic(require('./social/followInsta.png')),
  facebook: pic(require('./social/facebook.png')),
  twitter: pic(require('./social/twitter.png')),
  instagram: pic(require('./social/instagram.png')),
  invite: pic(require('./bonus/invite.png')),
  inviteSingle: pic(require('./bonus/inviteSingle.png')),
  inviteMany: pic(require('./bonus/inviteMany.png')),
  copy: pic(require('./bonus/copy.png')),
  contest: pic(require('./bonus/contest.png')),
  calendar: pic(require('./bonus/calendar.png')),
  diamonds: pic(require('./bonus/diamonds.png')),
  whiteCheck: pic(require('./contest/whiteCheck.png')),
  blueDown: pic(require('./contest/blueDown.png')),
  blueRight: pic(require('./contest/blueRight.png')),
  redRight: pic(require('./contest/redRight.png')),
  newContest: pic(require('./contest/newContest.png')),
  ended: pic(require('./contest/ended.png')),
  stairs: pic(require('./contest/stairs.png')),
  contestWinner: pic(require('./contest/contestWinner.png')),
  edit: pic(require('./profile/edit.png')),
  menu: pic(require('./profile/menu.png')),
  chat: pic(require('./chat/chat.png')),
  find: pic(require('./chat/find.png')),
  chatArrowL: pic(require('./chat/chatArrowL.png')),
  chatArrowR: pic(require('./chat/chatArrowR.png')),
  redeem: pic(require('./shop/redeem.png')),
  menuRewards: pic(require('./menu/menuRewards.png')),
  thinArrowRight: pic(require('./shop/thinArrowRight.png')),
  menuLeaderboard: pic(require('./menu/menuLeaderboard.png')),
  menuFaq: pic(require('./menu/menuFaq.png')),
  menuLogout: pic(require('./menu/menuLogout.png')),
  menuPrivacy: pic(require('./menu/menuPrivacy.png')),
  menuSettings: pic(require('./menu/menuSettings.png')),
  menuTerms: pic(require('./menu/menuTerms.png')),
  menuTutorial: pic(require('./menu/menuTutorial.png')),
  /** Mark and wordmark, for light backgrounds (login and sign-up screens). */
  logo: pic(require('./brand/logo.png')),
  /** Mark and wordmark in white, for dark backgrounds. */
  logoWhite: pic(require('./brand/logoWhite.png')),
};

export type Images = typeof images;
/** Keys of `images.icons`. */
export type IconKey = keyof typeof icons;
/** Keys of `images.tutorial`. */
export type TutorialImageKey = keyof typeof tutorial;
/** Keys of the single pictures at the top level of the catalogue. */
export type ImageKey = Exclude<keyof Images, 'avatars' | 'icons' | 'badgesIcons' | 'tutorial'>;
/** An avatar id: the index into `images.avatars`. */
export { AVATAR_COUNT, type AvatarId } from '@/server/protocol';

/** The colour of each avatar, by avatar id. */
export const avatarColors: readonly string[] = AVATAR_COLORS;

export interface NaturalSize {
  width: number;
  height: number;
}

/** Natural sizes, in density-independent pixels, of the entries that have a fixed one. */
export const naturalSizes: { readonly avatars: NaturalSize; readonly newBadge: NaturalSize } = {
  avatars: { width: 1000, height: 1000 },
  newBadge: { width: 122, height: 63 },
};
