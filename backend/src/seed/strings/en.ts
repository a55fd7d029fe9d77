// English: the first language and the fallback for every other.
import type { UiStringKey } from '../../../../src/server/uiStringKeys.ts';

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
} as const satisfies Record<UiStringKey, string>;
