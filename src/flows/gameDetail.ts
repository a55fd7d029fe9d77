// The game detail's conversations and rules: the install check and its states, the permission gate,
// the install request, the plugin's install and its events, the analytics batch, the install text,
// and the figures the page shows.
// Plain functions: they never navigate, draw or touch the store.
import type { BrinzelPlugin, InstallProgress, PluginEvents } from '@/plugin/BrinzelPlugin';
import type {
  AckOf,
  BadgeCheckRecord,
  BadgeRecord,
  DeviceRecord,
  EventBatch,
  GameRecord,
  InstallRecord,
  ProgressRecord,
  UserRecord,
} from '@/server/protocol';
import { emitNoAck, isErrorAck, socketAsync } from '@/server/socketAsync';

import type { AreaServer } from './loggedInArea';

export type GameDetailServer = AreaServer;

/** null: not known yet; "notconfirmed": on the device, reported to a server that had no record of it. */
export type InstallState = null | false | true | 'pending' | 'notconfirmed';

export const INSTALL_CHECK_MS = 2000;
export const ONLINE_CHECK_MS = 3000;
export const INSTALL_TIMEOUT_MS = 30_000;
/** From this many arrivals back from a permission screen on, an arrival starts nothing by itself. */
export const FORCE_INSTALL_LIMIT = 3;
export const DESCRIPTION_CUT = 150;
export const INSTALL_EVENT_TOKEN = 'r7mx2c';

const isOnDevice = async (plugin: Pick<BrinzelPlugin, 'isInstalledAppPromise'>, packagename: string) => {
  try {
    return (await plugin.isInstalledAppPromise(packagename)).result === true;
  } catch {
    return false;
  }
};

/**
 * One install check: the device first, then the server. A game on the device that the server does
 * not know is reported (`requestInstall` with `inDevice`) before "notconfirmed" is answered.
 */
export async function checkInstalled(
  { session, getToken }: GameDetailServer,
  plugin: Pick<BrinzelPlugin, 'isInstalledAppPromise'>,
  game: GameRecord,
  device: DeviceRecord,
): Promise<Exclude<InstallState, null>> {
  const onDevice = await isOnDevice(plugin, game.packagename);
  const answer = await socketAsync(session, 'isGameInstalled', {
    packagename: game.packagename,
    token: await getToken(),
  });
  if (!onDevice) return false;
  if (answer !== false) return answer;
  await socketAsync(session, 'requestInstall', {
    inDevice: true,
    ...installPayload(game, device),
    token: await getToken(),
  });
  return 'notconfirmed';
}

function installPayload(game: GameRecord, device: DeviceRecord) {
  return {
    device,
    packagename: game.packagename,
    game_id: game._id,
    offerid: game.campaign?.offerid ?? '',
  };
}

/** The install link for the plugin, or null when the server refused (the time-out reports it). */
export async function requestInstallLink(
  { session, getToken }: GameDetailServer,
  game: GameRecord,
  device: DeviceRecord,
): Promise<string | null> {
  const answer = await socketAsync(session, 'requestInstall', {
    ...installPayload(game, device),
    token: await getToken(),
  });
  return isErrorAck(answer) ? null : answer.url;
}

/** Hands the install link to the plugin; a plugin that cannot start leaves the time-out to report it. */
export function startPluginInstall(
  plugin: Pick<BrinzelPlugin, 'install'>,
  game: GameRecord,
  url: string,
): void {
  plugin.install(game.packagename, url).catch(() => undefined);
}

/** Opens the game and has the plugin track its play; a failure to open leaves the page as it was. */
export function startPluginPlay(
  plugin: Pick<BrinzelPlugin, 'openAndTrack'>,
  game: GameRecord,
  api: string,
  token: string | undefined,
  username: string,
): void {
  plugin.openAndTrack(game.packagename, api, token, username).catch(() => undefined);
}

/** The plugin's link report, forwarded whole to the server with the token. */
export async function reportInstallLinks(
  { session, getToken }: GameDetailServer,
  data: PluginEvents['onInstallLinkSuccess'],
): Promise<void> {
  const token = await getToken();
  emitNoAck(session, 'addLinksToInstall', { data, token });
}

export interface InstallEventHandlers {
  /** An install began (progress 0) or moved on. */
  installing(installing: InstallProgress): void;
  linkSuccess(data: PluginEvents['onInstallLinkSuccess']): void;
  success(): void;
}

/** Follows the plugin's install events; answers the undoing of it. */
export function watchInstallEvents(
  plugin: Pick<BrinzelPlugin, 'addListener'>,
  handlers: InstallEventHandlers,
): () => void {
  const subscriptions = [
    plugin.addListener('onInstallStart', ({ packagename }) =>
      handlers.installing({ progress: 0, packagename }),
    ),
    plugin.addListener('onInstallProgress', ({ progress, packagename }) =>
      handlers.installing({ progress, packagename }),
    ),
    plugin.addListener('onInstallLinkSuccess', (data) => handlers.linkSuccess(data)),
    plugin.addListener('onInstallSuccess', () => handlers.success()),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

export type GateAction = 'install' | 'play';

/** What the permission gate decided, and the usage-access flag it leaves. */
export type GateDecision =
  | { kind: 'allow'; usageAccessMissing: false }
  | { kind: 'refuse'; usageAccessMissing: boolean }
  | { kind: 'open'; route: 'OverlayDraw' | 'UsageAccess'; usageAccessMissing: boolean };

/**
 * Draw-over-apps is asked for first. Back from a permission screen (count above 0) the gate opens
 * nothing more for the same action, except the usage-access screen after the draw-over-apps one.
 */
export function gateDecision(
  usageAccess: boolean,
  overlayDraw: boolean,
  forceInstallCount: number,
  usageAccessMissing: boolean,
): GateDecision {
  if (!overlayDraw) {
    if (forceInstallCount > 1 && usageAccessMissing) return { kind: 'refuse', usageAccessMissing };
    if (forceInstallCount > 0 && !usageAccessMissing) return { kind: 'refuse', usageAccessMissing };
    return { kind: 'open', route: 'OverlayDraw', usageAccessMissing };
  }
  if (!usageAccess) {
    if (forceInstallCount > 0) return { kind: 'refuse', usageAccessMissing: true };
    return { kind: 'open', route: 'UsageAccess', usageAccessMissing: true };
  }
  return { kind: 'allow', usageAccessMissing: false };
}

export async function checkPermissions(
  plugin: Pick<BrinzelPlugin, 'hasUsageAccessPermissionPromise' | 'hasOverlayDrawPermissionPromise'>,
  forceInstallCount: number,
  usageAccessMissing: boolean,
): Promise<GateDecision> {
  const granted = async (ask: () => Promise<{ result: boolean }>) => {
    try {
      return (await ask()).result !== false;
    } catch {
      return false;
    }
  };
  const usage = await granted(() => plugin.hasUsageAccessPermissionPromise());
  const overlay = await granted(() => plugin.hasOverlayDrawPermissionPromise());
  return gateDecision(usage, overlay, forceInstallCount, usageAccessMissing);
}

/** The batch announced once the plugin reports an install: Adjust and Firebase, neither once-only. */
export function installBatch(game: GameRecord): EventBatch {
  return {
    events: [
      { type: 'adjust', event: INSTALL_EVENT_TOKEN },
      { type: 'firebase', event: 'install_game' },
    ],
    gameName: game.name,
  };
}

/** The overlay's text: how it works for new players, the server's text from 3 downloads on. */
export async function loadInstallText(
  { session }: GameDetailServer,
  user: UserRecord | false,
  texts: { howItWorks: string; howItWorksText: string },
): Promise<string> {
  const downloads = user ? user.total_games_downloaded : undefined;
  if (downloads === undefined || downloads < 3) return `${texts.howItWorks}\n\n${texts.howItWorksText}`;
  const answer = await socketAsync(session, 'getInstallText', {});
  return answer && typeof answer.text === 'string' ? answer.text : '';
}

export async function loadGame(
  { session, getToken }: GameDetailServer,
  gameId: string,
  countrycode: string,
): Promise<GameRecord | null> {
  return socketAsync(session, 'getGame', { game_id: gameId, countrycode, token: await getToken() });
}

export async function loadProgress(
  { session, getToken }: GameDetailServer,
  packagename: string,
): Promise<ProgressRecord | null> {
  return socketAsync(session, 'getGameProgress', { packagename, token: await getToken() });
}

export async function loadLeaderboard(
  { session, getToken }: GameDetailServer,
  gameId: string,
): Promise<AckOf<'getGameLeaderboard'>> {
  const answer = await socketAsync(session, 'getGameLeaderboard', { game: gameId, token: await getToken() });
  return Array.isArray(answer) ? answer : [];
}

/** Who of the listed users is online and who won a contest; null for an error answer. */
export async function loadOnline(
  { session, getToken }: GameDetailServer,
  users: string[],
): Promise<{ online: string[]; winners: string[] } | null> {
  const answer = await socketAsync(session, 'areUsersOnline', { users, token: await getToken() });
  return isErrorAck(answer) ? null : answer;
}

/** The badge check: null when the server has nothing to show. */
export async function loadBadgeCheck(
  { session, getToken }: GameDetailServer,
  gameId: string,
): Promise<BadgeCheckRecord | null> {
  const answer = await socketAsync(session, 'checkBadges', { game_id: gameId, token: await getToken() });
  return answer === false || answer == null ? null : answer;
}

export async function confirmBadges({ session, getToken }: GameDetailServer, clickId: string): Promise<void> {
  await socketAsync(session, 'confirmBadgesModal', { click_id: clickId, token: await getToken() });
}

/** Only games with a badge of measured progress are asked about. */
export const hasProgressBadges = (game: GameRecord): boolean =>
  (game.badges ?? []).some((badge) => badge.type === 2);

/** The multiplier and the units that the header shows. */
export function gameFigures(game: GameRecord): { multiplier: number; units: number } {
  return game.boosted
    ? { multiplier: game.multiplier, units: game.unitsBoosted ?? 0 }
    : { multiplier: game.campaign?.multiplier ?? 0, units: game.units ?? 0 };
}

/** The share of the current level done; the bar clips what lies beyond its ends. */
export function levelFraction(progress: Pick<ProgressRecord, 'gxp' | 'startGxp' | 'nextGxp'>): number {
  const span = progress.nextGxp - progress.startGxp;
  if (!(span > 0)) return 0;
  return Math.min(Math.max((progress.gxp - progress.startGxp) / span, 0), 1);
}

export const TUTORIAL_PROGRESS: ProgressRecord = {
  level: 1,
  startGxp: 0,
  nextGxp: 500,
  gxp: 150,
  maxGameDailyPlayMinutesReached: false,
  install: { badge: [], click_id: '', timePlayed: 0, confirmed: false, created_at: '' },
};

const BADGES_MODAL_SINCE = Date.UTC(2020, 10, 1);

/** Whether the badges-available pop-up is due for this progress record. */
export function unlockedBadgesDue(progress: ProgressRecord | false | null, game: GameRecord): boolean {
  if (!progress || !progress.install) return false;
  const install: InstallRecord = progress.install;
  if (install.badgeModalShowed !== undefined || install.confirmed !== true) return false;
  const created = Date.parse(install.created_at);
  return created > BADGES_MODAL_SINCE && (game.badges ?? []).length > 0;
}

/** The game's badges with `done` and their measured `progress` added. */
export function badgeItems(
  game: GameRecord,
  install: InstallRecord | undefined,
  check: BadgeCheckRecord | null | false,
): BadgeRecord[] {
  const earned = new Set((install?.badge ?? []).map((entry) => entry.postback_event_name));
  return (game.badges ?? []).map((badge) => {
    const progress = check ? check.progress?.[badge.postback_event_name] : undefined;
    return { ...badge, done: earned.has(badge.postback_event_name), ...(progress ? { progress } : {}) };
  });
}

/**
 * The first `limit` characters of mark-up, tidied so that nothing broken is left: a tag or an
 * entity cut in two is dropped whole, and every element still open is closed in order. The text
 * may be shorter than `limit` by the dropped piece. A text that fits is left as it is.
 */
export function cutMarkup(markup: string, limit = DESCRIPTION_CUT): string {
  // nothing is cut from a text that fits: no dots after it
  if (markup.length <= limit) return markup;
  let cut = markup.slice(0, limit);
  const openTag = cut.lastIndexOf('<');
  if (openTag > cut.lastIndexOf('>')) cut = cut.slice(0, openTag);
  const amp = cut.lastIndexOf('&');
  if (amp >= 0 && !/^&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i.test(cut.slice(amp))) {
    // an entity still being written at the cut (or an ampersand just before it) goes; an ampersand
    // followed by more text stays
    if (/^&(#x?[0-9a-f]*|[a-z][a-z0-9]*)?$/i.test(cut.slice(amp))) cut = cut.slice(0, amp);
  }
  const open: string[] = [];
  const voidTags = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'wbr']);
  for (const match of cut.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*?(\/?)>/g)) {
    const name = match[2].toLowerCase();
    if (voidTags.has(name) || match[3] === '/') continue;
    if (match[1] === '/') {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.splice(at);
    } else open.push(name);
  }
  return (
    cut +
    '...' +
    open
      .reverse()
      .map((name) => `</${name}>`)
      .join('')
  );
}
