// English: the first language and the fallback for every other.
import type { UiStringKey } from '../../../../src/server/uiStringKeys.ts';

/**
 * `satisfies` checks the table against UiStringKey without widening it: leaving out `decline`, or
 * adding a key the type lacks, stops compilation, while `as const` keeps each text as its own
 * literal type. Keys must match that type letter for letter, unusual spellings such as
 * `pleaseLoginViaFaacebook` included. Names in double braces, such as {{newLevel}}, are
 * placeholders and not wording, so they have to survive any rephrasing unchanged. Limits quoted in
 * the texts (3 to 30 characters for a username, 6 for a password, 16 years of age) are plain words
 * here and do not follow a changed rule.
 */
export const en = {
  ok: 'OK',
  warning: 'Warning',
  error: 'Error',
  next: 'Next',

  userBanned:
    'Your account has been suspended, so you have been logged out. If you think this is a mistake, please contact our support team.',

  gamePlaySummary: 'Game play summary',
  youIncreasedYourXpFromTo: 'Nice session! Your XP went up from {{oldProgressGxp}} to {{newProgressGxp}}.',
  youReachedLevelIn: 'You reached level {{newLevel}} in {{gameName}}!',
  youGet: 'You get',
  pxp: 'PXP',
  youEarn: 'You earn',
  units: 'diamonds',
  congratsYouLeveledUpYourCharacterToLevel: 'Congrats! You leveled up your character to level',
  youEarnedXDiamondsForLevelingUpYourPlayer: 'You earned {{units}} diamonds for leveling up your player.',
  youUnlockNewRank: 'You unlocked a new rank:',
  youReachedTheHighestLevelInGameName:
    'Amazing! You reached level {{maxGameLevel}}, the highest level in {{gameName}}.',
  youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow:
    "You've reached today's play-time limit for this game. You'll start earning GXP again tomorrow.",
  youPlayedLessThanAMinuteNoXpEarnedPleaseKeepPlaying:
    'You played for less than a minute, so no XP was earned this time. Keep playing to start earning!',

  avatar0: 'Sprout',
  avatar1: 'Wave',
  avatar2: 'Blaze',
  avatar3: 'Ruby',
  avatar4: 'Shadow',
  avatar5: 'Skyline',
  avatar6: 'Zest',
  avatar7: 'Mystic',
  avatar8: 'Steel',
  avatar9: 'Ember',
  avatarText0: 'Calm and steady, Sprout grows stronger with every game.',
  avatarText1: 'Wave goes with the flow and never misses a daily streak.',
  avatarText2: 'Blaze plays fast and finishes first.',
  avatarText3: 'Ruby collects diamonds like nobody else.',
  avatarText4: 'Shadow sneaks up the leaderboard when nobody is looking.',
  avatarText5: 'Skyline aims for the highest levels.',
  avatarText6: 'Zest brings fresh energy to every contest.',
  avatarText7: 'Mystic always seems to know the next move.',
  avatarText8: 'Steel never gives up, however hard the level.',
  avatarText9: 'Ember keeps the fire burning, play after play.',

  alreadySignedUp: 'Already signed up?',
  login: 'Log in',
  joinNowToPlayGamesEarnRewards: 'Join now to play games and earn rewards!',
  continueWithGoogle: 'Continue with Google',
  continueWithFacebook: 'Continue with Facebook',
  orSignupWithEmail: 'Or sign up with e-mail',
  youAlreadyHaveAnAccount: 'You already have an account',
  youAlreadyHaveAnAccountText:
    'This device is already registered to the Brinzel account {{username}}. Only one account per device is allowed, so please log in with it.',
  pleaseLoginViaEmail:
    'An account with this e-mail address already exists. Please log in with your username and password.',
  pleaseLoginViaFaacebook: 'An account with this e-mail address already exists. Please log in with Facebook.',
  pleaseLoginViaGoogle: 'An account with this e-mail address already exists. Please log in with Google.',
  username: 'Username',
  password: 'Password',
  continue: 'Continue',
  usernameCannotBeEmpty: 'Please enter your username.',
  usernameOrPasswordIsWrong: 'The username or password is wrong. Please try again.',
  socialLoginOnlyGoogle:
    'This account signs in with Google. Please tap "Continue with Google" on the start screen.',
  socialLoginOnlyFb:
    'This account signs in with Facebook. Please tap "Continue with Facebook" on the start screen.',
  forgotPassword: 'Forgot password',
  email: 'E-mail',
  send: 'Send',
  emailIsNotValid: 'Please enter a valid e-mail address.',
  success: 'Success',
  ifABrinzelAccountExistsForAnEMailWillBeSentWithFurtherInstructions:
    'If a Brinzel account exists for {{email}}, an e-mail will be sent with further instructions.',

  pickAUniqueUsername: 'Pick a unique username',
  whatSYourEmail: "What's your e-mail?",
  bySigningUpYouAgreeTo: 'By signing up you agree to our',
  termsAndConditions: 'Terms and Conditions',
  privacyPolicy: 'Privacy Policy',
  whitespacesAndSpecialCharactersAreNotAlowedInUsername:
    'Spaces and special characters are not allowed in usernames. Use 3 to 30 letters, digits, "_", "." or "-".',
  usernameAlreadyExists: 'This username is already taken. Please choose another one.',
  passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters:
    'Your password needs at least 6 characters, with both letters and numbers and no spaces.',
  emailIsNotValid2: 'This e-mail address is not valid. Please check it and try again.',
  emailIsAlreadyTaken: 'This e-mail address is already used by another account.',
  whenSYourBirthday: "When's your birthday?",
  select: 'Select',
  whatSYourGender: "What's your gender?",
  male: 'Male',
  female: 'Female',
  other: 'Other',
  pleaseSelectBirthday: 'Please select your birthday.',
  pleaseSelectGender: 'Please select your gender.',
  youMustHaveBeAtLeast16YearOld: 'You must be at least 16 years old to join Brinzel.',
  accept: 'Accept',
  decline: 'Decline',
  pickYourAvatar: 'Pick your avatar',

  allowDisplayOverOtherApps: 'Allow display over other apps',
  inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowDisplayOverOtherApps:
    'To earn rewards and track your game time, please allow Brinzel to display over other apps.',
  allowUsageAccess: 'Allow usage access',
  inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowUsageAccess:
    'To earn rewards and track your game time, please allow usage access for Brinzel.',
  takeMeThere: 'Take me there',

  privacy: 'Privacy',
  faqSupport: 'FAQ & Support',
} as const satisfies Record<UiStringKey, string>;
