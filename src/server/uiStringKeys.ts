// Every UI string key the app reads. The server's dictionary holds exactly these keys in every
// language; a backend test keeps the two in step. Plain constants only: the backend loads this file.

export const UI_STRING_KEYS = [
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

  // Avatars: display name and description of each of the ten avatars
  'avatar0',
  'avatar1',
  'avatar2',
  'avatar3',
  'avatar4',
  'avatar5',
  'avatar6',
  'avatar7',
  'avatar8',
  'avatar9',
  'avatarText0',
  'avatarText1',
  'avatarText2',
  'avatarText3',
  'avatarText4',
  'avatarText5',
  'avatarText6',
  'avatarText7',
  'avatarText8',
  'avatarText9',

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
] as const;

export type UiStringKey = (typeof UI_STRING_KEYS)[number];
