// Every UI string key the app reads. The server's dictionary holds exactly these keys in every
// language; a backend test keeps the two in step. Plain constants only: the backend loads this file.
import { AVATAR_IDS, type AvatarId } from './protocol';

/** The keys written out; those made at run time follow below. */
const FIXED_KEYS = [
  // Alerts and shared controls
  'ok',
  'warning',
  'error',
  'next',

  // Session
  'userBanned',

  // Game-play summary
  'gamePlaySummary',
  'youIncreasedYourXpFromTo',
  'youReachedLevelIn',
  'youGet',
  'pxp',
  'youEarn',
  'units',
  'congratsYouLeveledUpYourCharacterToLevel',
  'youEarnedXDiamondsForLevelingUpYourPlayer',
  'youUnlockNewRank',
  'youReachedTheHighestLevelInGameName',
  'youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow',
  'youPlayedLessThanAMinuteNoXpEarnedPleaseKeepPlaying',

  // Sign-up start, login and password recovery
  'alreadySignedUp',
  'login',
  'joinNowToPlayGamesEarnRewards',
  'continueWithGoogle',
  'continueWithFacebook',
  'orSignupWithEmail',
  'youAlreadyHaveAnAccount',
  'youAlreadyHaveAnAccountText',
  'pleaseLoginViaEmail',
  'pleaseLoginViaFaacebook',
  'pleaseLoginViaGoogle',
  'googleSignInFailed',
  'username',
  'password',
  'continue',
  'usernameCannotBeEmpty',
  'usernameOrPasswordIsWrong',
  'socialLoginOnlyGoogle',
  'socialLoginOnlyFb',
  'forgotPassword',
  'email',
  'send',
  'emailIsNotValid',
  'success',
  'ifABrinzelAccountExistsForAnEMailWillBeSentWithFurtherInstructions',

  // Account creation
  'pickAUniqueUsername',
  'whatSYourEmail',
  'bySigningUpYouAgreeTo',
  'termsAndConditions',
  'privacyPolicy',
  'whitespacesAndSpecialCharactersAreNotAlowedInUsername',
  'usernameAlreadyExists',
  'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters',
  'emailIsNotValid2',
  'emailIsAlreadyTaken',
  'whenSYourBirthday',
  'select',
  'whatSYourGender',
  'male',
  'female',
  'other',
  'pleaseSelectBirthday',
  'pleaseSelectGender',
  'youMustHaveBeAtLeast16YearOld',
  'accept',
  'decline',
  'pickYourAvatar',

  // Permissions
  'allowDisplayOverOtherApps',
  'inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowDisplayOverOtherApps',
  'allowUsageAccess',
  'inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowUsageAccess',
  'takeMeThere',

  // Content pages
  'privacy',
  'faqSupport',

  // Logged-in area: tabs, menu pages, contests, offline notice, interstitial
  'games',
  'shop',
  'bonus',
  'profile',
  'chat',
  'menu',
  'editProfile',
  'leaderboard',
  'settings',
  'phoneVerification',
  'comingSoon',
  'logout',
  'close',
  'youWinContest',
  'youEarnedUnitsDiamonds',
  'countdownDays',
  'countdownHours',
  'countdownMinutes',
  'countdownSeconds',
  'youAreOffline',
  'brinzelCanNotWorkWithoutInternet',
  'installGame',

  // Dashboard: catalogue, header and its pop-ups, welcome bonus
  'boostedGames',
  'playToEarnUnits',
  'noGamesAvailableInYourCountry',
  'thereAreNoGamesAvailableForYourCountry',
  'boosted',
  'for',
  'hour',
  'hours',
  'day',
  'days',
  'gameBadgets',
  'unlockBadgesAndEarnBonusUnits',
  'contests',
  'noContestAvailableRightNow',
  'prize',
  'remainingTime',
  'entryCritreia',
  'getXNewFollowers',
  'playGameForNMinutes',
  'installGameNameAndReachLevelN',
  'dailyPlay',
  'yourWeekBonusIsComplete',
  'play5MinutesToGetYourDailyBonus',
  'yourProgress',
  'congratulationsYouWon',
  'minutesPlayed',
  'today',
  'youHave',
  'unitsToBuyRewardsWith',
  'inTheShop',
  'history',
  'welcome',
  'youHaveBeenOffered',
  'toHelpYouGetSstarted',
  'awesome',

  // Units history rows (titles and descriptions the server writes)
  'historyWelcomeBonus',
  'historyWelcomeBonusText',
  'historyContestPrize',
  'historyWeeklyBonus',
  'historyWeeklyBonusText',
  'historyInvite',
  'historyInviteText',
  'historyLevelInGame',
  'historyLevelUpText',
  'historyLevelUpPlay',
  'historyLevelUpPlayCapped',
  'historyPlayerLevel',
  'historyBadge',
  'historyBoughtAvatar',
  'historyShopText',
  'historyReward',
  'historyGift',
  'historyGiftText',
  'historyAdjustment',
  'historyAdjustmentText',
  'historyGiftCard',
  'historyPaypalPayout',
  'historyRewardRefund',
  'historyRewardRefundText',

  // The shop's purchases: the server's refusals
  'youDoesNotHaveEnoughtUnitsToBuyThisReward',
  'pleaseFillPayPalEmailInEditProfile',
  'paypalEmailInvalid',
  'shopAvatarAlreadyOwned',
  'shopAvatarNotOwned',
  'shopUnknownAvatar',
  'shopUnknownReward',
  'shopRewardValueChanged',
] as const;

/** The display name and the description of each avatar. */
export type AvatarNameKey = `avatar${AvatarId}`;
export type AvatarTextKey = `avatarText${AvatarId}`;

export type UiStringKey = (typeof FIXED_KEYS)[number] | AvatarNameKey | AvatarTextKey;

export const avatarNameKey = (id: AvatarId): AvatarNameKey => `avatar${id}`;
export const avatarTextKey = (id: AvatarId): AvatarTextKey => `avatarText${id}`;

export const UI_STRING_KEYS: readonly UiStringKey[] = [
  ...FIXED_KEYS,
  ...AVATAR_IDS.map(avatarNameKey),
  ...AVATAR_IDS.map(avatarTextKey),
];
