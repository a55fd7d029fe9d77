// The wire between the app and its server: every record the server sends, every request message
// with its payload and acknowledgement, the events the server pushes and the events of the app's
// local bus. The backend compiles against this file too, so it imports nothing and holds no code
// beyond plain constants.
//
// Conventions
// - Dates travel as ISO 8601 texts.
// - A failure is an acknowledgement `{ error }` (`ErrorAck`), sometimes with qualifying fields.
//   Where an acknowledgement type has no `ErrorAck` member the app looks for no failure, so the
//   server answers a payload it cannot accept with the declared form's empty value (null, false,
//   an empty list).
// - `token` is the stored session token, read right before the request; when storage holds none
//   the request still goes out and the server answers as for an unknown token.

// ---------------------------------------------------------------------------------------------
// Shared pieces

export type SessionToken = string | null | undefined;

export interface ErrorAck {
  error: string;
}

/** Acknowledgement of a request whose answer is only a success or a failure. */
export type OkAck = true | ErrorAck;

/** A request without fields. */
export type EmptyPayload = Record<string, never>;

/**
 * Every request the app emits carries, beside its own fields, a client-made UUID under this name.
 * A request resent after a dropped connection keeps its id, so the server answers a repeated write
 * from its memory of that id instead of applying it twice. The server takes the field off before
 * it checks the payload.
 */
export const REQUEST_ID_FIELD = 'requestId';

/** What actually travels: the message's payload plus its request id. */
export type WirePayload<P> = P & { [REQUEST_ID_FIELD]: string };

interface WithToken {
  token: SessionToken;
}

/** The `isLogged` refresh answer that ends the session of a banned user. */
export const USER_BANNED = 'User Banned';

/** The `sendUsername` answer for a banned account. */
export const ACCOUNT_BANNED = 'Banned';

/** Failures of `loginUser` that the login screen translates; any other text is shown as it is. */
export type LoginErrorCode = 'wrongCredentials' | 'socialGoogle' | 'socialFb';

export const GENDERS = ['male', 'female', 'other'] as const;
export type Gender = (typeof GENDERS)[number];

/** The avatar set: ids 0 to 9, each an index into the avatar pictures. */
export const AVATAR_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type AvatarId = (typeof AVATAR_IDS)[number];
export const AVATAR_COUNT = AVATAR_IDS.length;

/** Where the server's Socket.IO endpoint listens. */
export const SOCKET_PATH = '/socketsio';

/** How an existing account signs in (`checkEmail`). */
export type SignInMethod = 'email' | 'fb' | 'google';

/** What the device plugin reports at start-up; sent whole as `device`. */
export interface DeviceRecord {
  /** The device's advertising identifier. */
  gaid: string;
  /** The Android version. */
  device_osversion: number;
  /** The device's IANA time zone ("Europe/Madrid"); daily play counts its days in it (UTC without it). */
  device_timezone?: string;
  [field: string]: unknown;
}

/** UI strings keyed by language code, then by string key. */
export type StringsDictionary = Record<string, Record<string, string>>;

/** One row of the rank table: levels from `f` (included) up to `t` (excluded; 0, false or absent: no end). */
export interface MedalRow {
  f: number;
  t?: number | false | null;
  text: string;
}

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

// The play API (HTTP, JSON, `Authorization: Bearer <token>`), which the device's play tracker calls:
// POST PLAYS_PATH starts a play, POST PLAYS_PATH/<playId>/beat keeps it alive, and
// POST PLAYS_PATH/<playId>/end with `{ minutes }` closes it (backend/README.md, "The play API").
export const PLAYS_PATH = '/api/plays';

export interface PlayStartRequest {
  packagename: string;
  /** The demo device's clock speed (60: a second counts as a minute); honoured only in the demo. */
  clockFactor?: number;
}

export interface PlayStartAnswer {
  playId: string;
  startedAt: string;
  /** The factor the server honours. */
  clockFactor: number;
}

export interface PlayEndAnswer {
  playId: string;
  /** Minutes the server accepted. */
  minutes: number;
  /** What the widget hands the app: a `PlayResult` as JSON text, or "noreward". */
  result: string;
}

// Partner postbacks (HTTP): POST POSTBACKS_PATH/<partner> with the JSON body signed in the header
// POSTBACK_SIGNATURE_HEADER. The demo partner (demo only) signs through DEMO_PARTNER_SIGN_PATH.
export const POSTBACKS_PATH = '/api/postbacks';
export const POSTBACK_SIGNATURE_HEADER = 'x-postback-signature';
export const DEMO_PARTNER = 'demo';
export const DEMO_PARTNER_SIGN_PATH = '/demo/partner/sign';
/** The demo partner's description of one of its games (demo only): GET DEMO_PARTNER_GAME_PATH/<packagename>. */
export const DEMO_PARTNER_GAME_PATH = '/demo/partner/games';

export interface DemoPartnerGame {
  name: string;
  /** Same-origin picture address (`/media/games/…`). */
  picture: string;
  badges: { postback_event_name: string; name: string; type: number }[];
}

export type PartnerPostback =
  | { id: string; type: 'install'; click_id: string; ts: number }
  | { id: string; type: 'event'; click_id: string; event: string; n?: number; max?: number; ts: number };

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

// ---------------------------------------------------------------------------------------------
// Contests, daily play, units

export interface ContestRule {
  /** 1: gain followers; 2: play a game for minutes; 3: install a game and reach a level. */
  type: number;
  followers?: number;
  minutes?: number;
  level?: number;
  game_id?: string;
  name?: string;
  done?: boolean;
}

export interface ContestParticipant {
  /** The first element is the participant. */
  user: (ShortUser & { gxp: number })[];
  /** Total gxp when joining; anything but a number means no score yet. */
  gxp: number | null;
  winner?: boolean;
  /** Added by the detail view: the contest score, or false without one. */
  contestGxp?: number | false;
}

export interface ContestRecord {
  _id: string;
  name: string;
  description: string;
  /** 1: the prize is `prize_variable_units` diamonds; otherwise `prize_text` describes it. */
  prize_type: number;
  prize_text: string;
  prize_variable_units: number;
  win_type: number;
  win_type_variable_category: number;
  active: boolean;
  startDate: string;
  created_at: string;
  endDate: string;
  rules: ContestRule[];
  participants: ContestParticipant[];
  /** For the signed-in user: every rule is met. */
  allDone: boolean;
  /** For the signed-in user: already joined. */
  joined: boolean;
}

/** Pushed when a contest ends (`contestsResultEmit`); with `reload` it only asks for a reload. */
export type ContestResult =
  | { reload: true }
  | {
      reload?: undefined;
      /** The winner's user `_id`; null when nobody won. */
      winner: string | null;
      contest: Pick<ContestRecord, '_id' | 'name' | 'prize_type' | 'prize_text' | 'prize_variable_units'>;
    };

export interface DailyPlayRecord {
  /** Seconds played today. */
  today: number;
  /** Days of the current streak with the goal reached, 0 to 7. */
  successDays: number;
}

export interface UnitsHistoryEntry {
  title: string;
  description: string;
  image: string | null;
  avatarId?: number;
  /** Gained (positive) or spent (negative or zero). */
  units: number;
  created_at: string;
}

/** One line of the players' ranking, in rank order. */
export interface RankingEntry extends ShortUser {
  pxp: number;
}

// ---------------------------------------------------------------------------------------------
// Shop

export interface BrandColors {
  primary: string;
  secondary: string;
  background: string;
  detail: string;
}

export interface RewardItem {
  /** "paypal" marks the PayPal payout. */
  utid: string;
  rewardName: string;
  value: number | string;
  currencyCode: string;
  /** Price in diamonds. */
  units: number;
  /** "VARIABLE_VALUE": the amount is part of the card's name. */
  valueType: string;
  /** HTML markup. */
  redemptionInstructions: string;
}

export interface RewardBrand {
  _id: string;
  /** Logo addresses by size key ("278w-326ppi", "200w-326ppi"). */
  imageUrls: Record<string, string>;
  items: RewardItem[];
  /** HTML markup. */
  description: string;
  /** HTML markup, may be empty. */
  terms: string;
  /** Added by the shop after loading; never sent. */
  colors?: BrandColors;
}

export interface UserReward {
  brand: RewardBrand;
  item: RewardItem;
  value: number | string;
  units: number;
  created_at: string;
  /** 1: under review; 3: shown in red; other values: shown plainly. */
  status: number;
}

// ---------------------------------------------------------------------------------------------
// Chat

export interface ChatMessage {
  /** The sender. */
  username: string;
  message: string;
  time: string;
}

export type ConversationEntry = ShortUser;

export interface ConversationList {
  list: ConversationEntry[];
  /** Unread messages by sender's username. */
  unreaded: Record<string, number>;
  totalUnreaded: number;
}

// ---------------------------------------------------------------------------------------------
// Analytics

export type AnalyticsTarget = 'firebase' | 'adjust' | 'fb';

export interface EventDescriptor {
  /** Other values are ignored by the relay. */
  type: AnalyticsTarget | (string & {});
  /** Firebase event name, Adjust event token or Facebook app event name. */
  event: string;
  /** Firebase parameters. */
  params?: Record<string, string | number | boolean>;
  /** Once-only: reported at most once per user. */
  log?: boolean;
}

export interface EventBatch {
  events?: EventDescriptor[];
  /** Entries of the server's own queue, confirmed with `deleteEvents` once handled. */
  strings?: string[];
  /** The game the batch is about. */
  gameName?: string;
}

/** The record the Adjust SDK hands to its attribution callback, passed on unchanged. */
export type AdjustAttribution = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Push notifications

/**
 * What an opened notification leads to. Through FCM the same fields arrive as the message's data,
 * every value a text (`reward` "25").
 */
export type NotificationPayload =
  | {
      type: 'url';
      /** An http, https, mailto or market address. */
      url: string;
      /** Made by the server; `notificationBonus` names it. */
      notification_id: string;
      /** Present when the notification pays diamonds: the amount the server recorded. */
      reward?: number;
    }
  | {
      type: 'gamedetail';
      /** The `_id` of the game to show. */
      game: string;
    };

/** A notification as the socket delivers it (`pushNotification`). */
export interface PushNotification {
  title: string;
  body: string;
  payload: NotificationPayload;
}

// ---------------------------------------------------------------------------------------------
// Requests

interface UserAck {
  user: UserRecord;
}

export interface Messages {
  addAvatarToUser: { payload: WithToken & { avatarId: number }; ack: UserAck | ErrorAck };
  /** Reports the install link that the plugin followed. */
  addLinksToInstall: { payload: WithToken & { data: Record<string, unknown> }; ack: void };
  addSendedEvent: { payload: WithToken & { events: SentEvent[] }; ack: UserAck | ErrorAck };
  areUsersOnline: {
    payload: WithToken & { users: string[] };
    ack: { online: string[]; winners: string[] } | ErrorAck;
  };
  bonusShowed: { payload: WithToken; ack: UserAck | ErrorAck };
  buyAvatar: { payload: WithToken & { avatarId: number }; ack: UserAck | ErrorAck };
  buyReward: {
    payload: WithToken & { brandId: string; itemId: string; value: number | string };
    /** `errorType` "paypalEmail": the PayPal address must be fixed first. */
    ack: UserAck | (ErrorAck & { errorType?: string });
  };
  /** true when this device may register; otherwise the account already registered from it. */
  canRegister: { payload: { gaid: string }; ack: true | { username: string } };
  changePassword: {
    /** `isNew`: the account has no password yet; the server decides that from the account itself. */
    payload: WithToken & { oldPassword: string; newPassword: string; isNew: boolean };
    /** Without `user` (an `error`) when the old password is wrong. */
    ack: UserAck | ErrorAck;
  };
  /** The answer is not read. */
  chatReaded: { payload: WithToken & { recipient: string }; ack: OkAck };
  checkBadges: { payload: WithToken & { game_id: string }; ack: BadgeCheckRecord | false };
  /** The current contest, or null. */
  checkContest: { payload: WithToken; ack: ContestRecord | null };
  checkEmail: {
    payload: { email: string };
    /** Empty (null or false) when valid and free; `emailTaken` when in use; otherwise refused as invalid. */
    ack: null | false | { emailTaken: true; account: SignInMethod } | (ErrorAck & { emailTaken?: false });
  };
  checkSocial: {
    /**
     * One of `googleId` (with the Google `idToken`) or `fbid` (with the Facebook `accessToken`);
     * the server accepts the identifier only when the provider's token proves it.
     */
    payload: {
      fbid?: string;
      googleId?: string;
      idToken?: string;
      accessToken?: string;
      device: DeviceRecord;
    };
    /** false: no account uses this identifier. */
    ack: false | { token: string; user: UserRecord } | ErrorAck;
  };
  /** true when the username is taken, false when free. */
  checkUsername: { payload: { username: string }; ack: boolean };
  /** The answer is not read; the progress is loaded again. */
  confirmBadgesModal: { payload: WithToken & { click_id: string }; ack: OkAck };
  createUser: {
    /** Social sign-up also carries the provider's token, as for `checkSocial`. */
    payload: { user: SignupRecord; device: DeviceRecord; idToken?: string; accessToken?: string };
    ack: { id: string; token: string; user: UserRecord } | ErrorAck;
  };
  /** Confirms entries of the server's analytics queue. */
  deleteEvents: { payload: WithToken & { strings: string[] }; ack: void };
  /** Demo only: the server sends the caller a notification of this kind, as an operator's would be. */
  demoSendNotification: {
    payload: WithToken &
      ({ type: 'url'; url: string; reward: boolean } | { type: 'gamedetail'; game: string });
    ack: OkAck;
  };
  followUser: { payload: WithToken & { toFollow_id: string }; ack: UserAck | ErrorAck };
  forgotPassword: { payload: { email: string }; ack: OkAck };
  generalFilesGet: { payload: { name: 'terms' | 'privacy' | 'faq' }; ack: { content: string } | ErrorAck };
  /** Sends a code by SMS. */
  getCode: { payload: WithToken & { phoneNumber: string; device: DeviceRecord }; ack: OkAck };
  getContests: { payload: WithToken; ack: ContestRecord[] };
  getDailyPlay: { payload: WithToken; ack: DailyPlayRecord };
  /** null when there is no such game; the shown game then stays. */
  getGame: { payload: WithToken & { game_id: string; countrycode: string }; ack: GameRecord | null };
  getGameCategories: {
    payload: WithToken & {
      countrycode: string;
      allInOne: boolean;
      gamesOfDay: boolean;
      noInstalled: boolean;
      bostedGames: boolean;
    };
    ack: { bostedGames: GameRecord[]; gamesOfDay: GameRecord[] | null; categories: GameCategory[] };
  };
  getGameLeaderboard: { payload: WithToken & { game: string }; ack: GameLeaderboardEntry[] };
  /** null answers are ignored. */
  getGameProgress: { payload: WithToken & { packagename: string }; ack: ProgressRecord | null };
  getInstallText: { payload: EmptyPayload; ack: { text: string } };
  getLeaderboard: { payload: WithToken; ack: RankingEntry[] | ErrorAck };
  getParameters: { payload: EmptyPayload; ack: ParametersRecord };
  getRewardsItems: { payload: WithToken & { paypal: boolean }; ack: { rewards: RewardBrand[] } | ErrorAck };
  /** The sample game of the tutorials. */
  getTutorialGame: { payload: WithToken; ack: GameRecord | null };
  getUserBadges: { payload: WithToken & { countrycode: string }; ack: UserBadgesItem[] | null };
  getUserDetailsPublic: { payload: { username: string }; ack: { user: PublicUser } | ErrorAck };
  getUserGames: { payload: { user_id: string; showDeleted: boolean }; ack: UserGames | null };
  getUserRewards: { payload: WithToken; ack: UserReward[] | ErrorAck };
  getUserUnitsHistory: { payload: WithToken; ack: UnitsHistoryEntry[] | ErrorAck };
  /** false: no install recorded; true: confirmed; "pending": waiting for confirmation. */
  isGameInstalled: { payload: WithToken & { packagename: string }; ack: boolean | 'pending' };
  isLogged: {
    payload: WithToken & { device: DeviceRecord };
    /** `errorShow`: at start-up, the error is worth showing. */
    ack: UserAck | (ErrorAck & { errorShow?: boolean });
  };
  /** Exactly true when joined. */
  joinContest: { payload: WithToken & { contest_id: string }; ack: OkAck };
  loadChatHistory: { payload: WithToken & { recipient: string }; ack: ChatMessage[] };
  loadChatHistoryList: { payload: WithToken; ack: ConversationList };
  localeTexts: { payload: EmptyPayload; ack: { localeTexts: StringsDictionary; medals: MedalRow[] } };
  loginUser: {
    payload: { user: { username: string; password: string }; device: DeviceRecord };
    /** `error` is a `LoginErrorCode` or a text to show. */
    ack: { token: string; user: UserRecord } | ErrorAck;
  };
  /** Only the arrival of the answer matters. */
  logout: { payload: WithToken; ack: OkAck };
  /** `name`: the display name from the provider. */
  makeUsername: { payload: { name: string }; ack: { username: string } | ErrorAck };
  notificationBonus: {
    /**
     * Credits the reward of an opened notification, at most once. The server credits what it
     * recorded for `notification_id` to the user of `token`, which must be `acc_id`; `reward` is
     * only echoed from the notification.
     */
    payload: WithToken & { acc_id: string; notification_id: string; reward: unknown };
    /** The address is opened whatever the answer. */
    ack: OkAck;
  };
  requestInstall: {
    /** `inDevice`: the game was found on the device without a recorded install. */
    payload: WithToken & {
      device: DeviceRecord;
      packagename: string;
      game_id: string;
      offerid: string;
      inDevice?: boolean;
    };
    ack: { url: string } | ErrorAck;
  };
  searchUsers: { payload: WithToken & { searchedUsername: string }; ack: ConversationEntry[] | null };
  /** The answer is not read. */
  sendChatMessage: { payload: WithToken & { recipient: string; message: string }; ack: OkAck };
  /** Announces the user on every connection; true when the session is accepted. */
  sendUsername: {
    payload: WithToken & { device: DeviceRecord };
    ack: true | typeof ACCOUNT_BANNED | (ErrorAck & { logout?: boolean });
  };
  setAdjustAttribution: { payload: WithToken & { adjustAttribution: AdjustAttribution }; ack: OkAck };
  /** The server stores the push token for the user of `token`, which must be `acc_id`. The answer is not read. */
  setFcmToken: { payload: WithToken & { acc_id: string; gaid: string; fcm_token: string }; ack: OkAck };
  /** The language the UI strings resolved to. */
  setLang: { payload: { lang: string }; ack: void };
  /** Records that the second tutorial has been shown to the user of `token`. */
  tutorialShowed: { payload: WithToken & { username: string }; ack: OkAck };
  unfollowUser: { payload: WithToken & { toFollow_id: string }; ack: UserAck | ErrorAck };
  updateAboutMe: {
    payload: WithToken & { text: string; email: string; gender: Gender };
    /** `emailFail`: the e-mail address was refused. */
    ack: UserAck | (ErrorAck & { emailFail?: boolean });
  };
  updatePaypalEmail: {
    /** `email` is "" to remove the address. */
    payload: WithToken & { email: string; device: DeviceRecord };
    ack: UserAck | ErrorAck;
  };
  verifyCode: { payload: WithToken & { phoneNumber: string; code: string }; ack: OkAck };
}

export type MessageName = keyof Messages;
export type PayloadOf<K extends MessageName> = Messages[K]['payload'];
export type AckOf<K extends MessageName> = Messages[K]['ack'];

/** Messages sent without an acknowledgement callback. */
export type NoAckMessageName = {
  [K in MessageName]: [AckOf<K>] extends [void] ? K : never;
}[MessageName];
export type AckMessageName = Exclude<MessageName, NoAckMessageName>;

export const NO_ACK_MESSAGES = [
  'addLinksToInstall',
  'deleteEvents',
  'setLang',
] as const satisfies readonly NoAckMessageName[];

export const MESSAGE_NAMES = [
  'addAvatarToUser',
  'addLinksToInstall',
  'addSendedEvent',
  'areUsersOnline',
  'bonusShowed',
  'buyAvatar',
  'buyReward',
  'canRegister',
  'changePassword',
  'chatReaded',
  'checkBadges',
  'checkContest',
  'checkEmail',
  'checkSocial',
  'checkUsername',
  'confirmBadgesModal',
  'createUser',
  'deleteEvents',
  'demoSendNotification',
  'followUser',
  'forgotPassword',
  'generalFilesGet',
  'getCode',
  'getContests',
  'getDailyPlay',
  'getGame',
  'getGameCategories',
  'getGameLeaderboard',
  'getGameProgress',
  'getInstallText',
  'getLeaderboard',
  'getParameters',
  'getRewardsItems',
  'getTutorialGame',
  'getUserBadges',
  'getUserDetailsPublic',
  'getUserGames',
  'getUserRewards',
  'getUserUnitsHistory',
  'isGameInstalled',
  'isLogged',
  'joinContest',
  'loadChatHistory',
  'loadChatHistoryList',
  'localeTexts',
  'loginUser',
  'logout',
  'makeUsername',
  'notificationBonus',
  'requestInstall',
  'searchUsers',
  'sendChatMessage',
  'sendUsername',
  'setAdjustAttribution',
  'setFcmToken',
  'setLang',
  'tutorialShowed',
  'unfollowUser',
  'updateAboutMe',
  'updatePaypalEmail',
  'verifyCode',
] as const satisfies readonly MessageName[];

// ---------------------------------------------------------------------------------------------
// Pushed events and the local bus

/** Events the server pushes, with their payloads (void: none). */
export interface ServerEvents {
  sendEvents: EventBatch;
  reloadUser: void;
  contestsResultEmit: ContestResult;
  gameInstalled: { installed: boolean };
  newChatMessage: { message: ChatMessage };
  /** The server does not serve the user's country. */
  notWhitelisted: void;
  /** A notification for the user, to connections of a platform without a push service (the browser). */
  pushNotification: PushNotification;
}
export type ServerEventName = keyof ServerEvents;

/** The session's own events. */
export interface TransportEvents {
  connect: void;
  disconnect: void;
}

/** Events of the app's local bus, with their payloads (void: none). */
export interface BusEvents {
  sendEvents: EventBatch;
  /** A game's name, when an analytics batch was about it. */
  playClickEvent: string;
  reloadGames: void;
  reloadContest: void;
  newProgress: void;
  reloadUser: void;
  profileScrolled: void;
}
export type BusEventName = keyof BusEvents;
