// The request messages: for each its payload and its acknowledgement, and the lists of their names.
import type {
  ACCOUNT_BANNED,
  DeviceRecord,
  EmptyPayload,
  ErrorAck,
  Gender,
  MedalRow,
  OkAck,
  SessionToken,
  SignInMethod,
  StringsDictionary,
} from './common';
import type {
  BadgeCheckRecord,
  GameCategory,
  GameLeaderboardEntry,
  GameRecord,
  ParametersRecord,
  ProgressRecord,
  PublicUser,
  SentEvent,
  SignupRecord,
  UserBadgesItem,
  UserGames,
  UserRecord,
} from './records';
import type {
  ContestRecord,
  DailyPlayRecord,
  RankingEntry,
  RewardBrand,
  UnitsHistoryEntry,
  UserReward,
} from './rewards';
import type { AdjustAttribution, ChatMessage, ConversationEntry, ConversationList } from './messaging';

interface WithToken {
  token: SessionToken;
}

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
  /** `showDeleted` counts only with the `token` of the user `user_id` (one's own games). */
  getUserGames: {
    payload: { user_id: string; showDeleted: boolean; token?: string | null };
    ack: UserGames | null;
  };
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
