// The records the server sends about users and games; contests and the shop are in rewards.ts, chat,
// analytics batches and notifications in messaging.ts.
import type { Gender } from './common';

// ---------------------------------------------------------------------------------------------
// Users

/** The short form of a user found in lists, follow maps and conversations. */
export interface ShortUser {
  username: string;
  usernameDisplay?: string;
  /** 0 to 9, an index into the avatar set. */
  avatarId: number;
  level: number;
}

/** A user as anybody may see it: never carries e-mail, PayPal address, password, tokens or birthday. */
export interface PublicUser {
  _id: string;
  username: string;
  usernameDisplay?: string;
  avatarId: number;
  level: number;
  pxp: number;
  /** Player experience at the start of the current level and needed for the next. */
  pxpRange: { start: number; end: number };
  gxp: number;
  gained_total?: number;
  game_bestlevel?: number;
  /** Total play time in seconds. */
  timePlayed: number;
  /** Usernames this user follows; only the length is shown. */
  follow?: string[];
  /** Usernames following this user; only the length is shown. */
  followers?: string[];
  /** Users this user follows, keyed by username. */
  followUsers: Record<string, ShortUser>;
  /** Users following this user, keyed by username. */
  followersUsers: Record<string, ShortUser>;
  gender: Gender;
  about_me?: string;
}

/** A once-only analytics event already reported for the user. */
export interface SentEvent {
  type: string;
  event: string;
}

/** The logged-in user's own record. */
export interface UserRecord extends PublicUser {
  countrycode: string;
  bonusShowed?: boolean;
  invite_code: string;
  events?: SentEvent[];
  /** Balance of diamonds. */
  units: number;
  /** Avatar indexes the user has bought. */
  buyedAvatars?: number[];
  email: string;
  paypalEmail?: string;
  birthday: string;
  /** null for an account without password (made through Facebook or Google); else a marker, never the hash. */
  password: true | null;
  /** "required" while the user must verify a phone number. */
  smsVerification?: string;
  created_at: string;
  /** Present once the second tutorial has been shown (the time it was recorded). */
  tutorialShowed?: string;
  total_games_downloaded?: number;
}

/** The record that the sign-up wizard builds and `createUser` sends. */
export interface SignupRecord {
  username: string;
  /** null for Facebook and Google sign-up. */
  password: string | null;
  email: string;
  fbid: string | null;
  googleId: string | null;
  birthday: string;
  gender: Gender;
  Terms: boolean;
  Privacy: boolean;
  editable?: boolean;
  avatarId: number;
  /** The invite code of the account that invited this one (from the invite link), if any. */
  invitedBy?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Games

export interface CropRect {
  /** Each a percentage of the picture. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameCampaign {
  /** The multiplier shown while the game is not boosted. */
  multiplier: number;
  offerid: string;
  epc: number;
}

export interface BadgeRecord {
  name: string;
  description: string;
  /** 1 to 4: which default badge picture stands for the badge. */
  icon_type: number;
  image_badge?: string;
  units: number;
  postback_event_name: string;
  /** 2: a badge with measured progress. */
  type: number;
  /** Added by the game detail: the user has earned it. */
  done?: boolean;
  /** Added by the game detail from the badge check. */
  progress?: BadgeProgress;
}

export interface BadgeProgress {
  /** Fraction done, 0 to 1. */
  progress: number;
  n: number;
  max: number;
  unit?: string;
}

/** `checkBadges` answer: progress keyed by `postback_event_name`. */
export interface BadgeCheckRecord {
  reload?: boolean;
  progress: Record<string, BadgeProgress>;
}

export interface GameRecord {
  _id: string;
  name: string;
  packagename: string;
  /** HTML markup. */
  description: string;
  categoryString: string;
  image_card: string;
  image_bg: string;
  icon: string;
  video_bg?: string;
  /** 0 to 5, fractions allowed. */
  rating: number;
  units?: number;
  unitsBoosted?: number;
  boosted: boolean;
  boosted_ends?: string;
  multiplier: number;
  campaign: GameCampaign;
  installed?: boolean;
  isNew?: boolean;
  noMoreUnits?: boolean;
  showBadges?: boolean;
  badges: BadgeRecord[];
  deleted?: boolean;
  cropGameOfDay?: CropRect;
  cropOtherGames?: CropRect;
  cropBg?: CropRect;
  /** true or absent: the cut-out fills its frame; false: it is fitted inside. */
  cropGameOfDayRatio?: boolean;
  cropOtherGamesRatio?: boolean;
  cropBgRatio?: boolean;
}

export interface GameCategory {
  name: string;
  games: GameRecord[];
}

export interface ParameterValue {
  value: number;
}

export interface ParametersRecord {
  welcomeBonus: ParameterValue;
  inviteFriends: ParameterValue;
  dailyPlay: ParameterValue;
  avatarPrice: ParameterValue;
}

/** The user's install of one game. */
export interface InstallRecord {
  /** Badges earned. */
  badge: { postback_event_name: string }[];
  click_id: string;
  /** Seconds played; 0 means never played. */
  timePlayed: number;
  confirmed: boolean;
  created_at: string;
  /** Present once the unlocked-badges modal has been confirmed. */
  badgeModalShowed?: string;
}

/** The user's progress in one game. */
export interface ProgressRecord {
  level: number;
  gxp: number;
  startGxp: number;
  nextGxp: number;
  maxGameDailyPlayMinutesReached: boolean;
  install?: InstallRecord;
}

export interface UserBadgesItem {
  game: GameRecord;
  install: InstallRecord;
}

export interface GameLeaderboardEntry {
  /** The first element is the user. */
  user: ShortUser[];
  gxp: number;
}

/** What the server computed for one play, as the plugin's widget hands it over (JSON text). */
export interface PlayResult {
  uuid: string;
  fromGxp: number;
  gxp: number;
  game_level: number | false;
  gameName: string;
  pxp?: number;
  unitsOnlyGame: number;
  units: number;
  level?: number | false;
  oldLevel: number;
  maxLevelReached?: boolean;
  maxGameLevel: number;
  maxGameDailyPlayMinutesReached?: boolean;
}

/** Games played by a user (profile). */
export interface UserGames {
  gamesTotal: number;
  games: {
    game: GameRecord;
    /** The gxp range of the user's current level in that game, and that level. */
    progress: { start: number; end: number; level: number };
    install: { gxp: number };
  }[];
}
