// Sheets and pop-ups.
export { BadgeInfo, badgeProgressText, type BadgeInfoProps } from './BadgeInfo';
export { Badgets, type BadgetsNavigation, type BadgetsProps } from './Badgets';
export { Bonus, type BonusProps } from './Bonus';
export { ContestsSmall, type ContestsSmallProps } from './ContestsSmall';
export { ContestWinner, capitalizeWords, type ContestWinnerProps } from './ContestWinner';
export { DailyPlay, type DailyPlayProps } from './DailyPlay';
export { DocumentSheet, type DocumentName, type DocumentSheetProps, type SheetProps } from './DocumentSheet';
export { Faq } from './Faq';
export { HeaderPopup, type HeaderPopupProps } from './HeaderPopup';
export { Interstitial, type InterstitialNavigation, type InterstitialProps } from './Interstitial';
export { Leaderboard, type LeaderboardProps } from './Leaderboard';
export { Privacy } from './Privacy';
export { PageSheet, type PageSheetProps } from './PageSheet';
export { SelectTutorialGame, type SelectTutorialGameProps } from './SelectTutorialGame';
export { Settings, type SettingsProps } from './Settings';
export { Terms } from './Terms';
export { NO_UNITS_EARNED, Units, type UnitsProps } from './Units';
export { UnlockedBadges, type UnlockedBadgesProps } from './UnlockedBadges';
export {
  UserSubmenu,
  type SubmenuPage,
  type UserSubmenuNavigation,
  type UserSubmenuProps,
} from './UserSubmenu';
export { SheetModal, type SheetModalProps } from './SheetModal';
export { useSheetBack } from './sheetBack';
export { Contests, type ContestsProps } from './Contests';
export { ContestsSection, type ContestsSectionProps } from './ContestsSection';
export { InviteFriends, type InviteFriendsProps } from './InviteFriends';
