// The game detail's view state and the core its steps share: the current view (read fresh by every
// callback), the patch that shows a new one while the screen is up, and the server and bus links.
import type { GameDetailServer, GateAction, InstallState } from '@/flows/gameDetail';
import type { PermissionReturnParams } from '@/navigation/types';
import type { PlatformServices } from '@/platform/services';
import type {
  BadgeCheckRecord,
  BadgeRecord,
  GameLeaderboardEntry,
  GameRecord,
  ProgressRecord,
} from '@/server/protocol';
import type { StorageHelpers } from '@/store/storage';
import type { AppDispatch, AppStore } from '@/store/store';
import type { TextOf } from '@/store/useTexts';

export interface GameDetailParams {
  game: GameRecord;
  needLoad?: boolean;
  from?: string;
  startInstall?: string | false;
  forceInstallCount?: number;
}

export interface GameDetailNavigation {
  navigate(route: 'Dashboard'): void;
  openPermission(route: 'OverlayDraw' | 'UsageAccess', params: PermissionReturnParams): void;
  /** Takes the arrival's parameters off the route, so that each arrival is handled once. */
  clearArrival(): void;
}

export interface Installing {
  progress: number;
  packagename: string;
}

export interface ViewState {
  game: GameRecord;
  loaded: false | 'pending' | true;
  installed: InstallState;
  progress: ProgressRecord | false | null;
  installing: Installing | false;
  waitingForInstallStart: boolean;
  installText: string;
  forceInstall: false | GateAction;
  forceInstallCount: number;
  forceInstallClicked: boolean;
  usageAccessMissing: boolean;
  tapbar: 0 | 1;
  leaderboard: GameLeaderboardEntry[] | false;
  onlineLoaded: boolean;
  online: string[];
  winners: string[];
  checkBadges: false | null | BadgeCheckRecord;
  badgeInfo: BadgeRecord | false;
  unlockedBadgesModal: boolean;
  longText: boolean;
  /** Bumped at step 6 of the refresh: the main button pulses again. */
  pulse: number;
  /** Bumped at each boost change in tutorial mode: the boost row bounces. */
  boostChanged: number;
}

export const asAction = (value: string | false | undefined): false | GateAction =>
  value === 'install' || value === 'play' ? value : false;

const deepCopy = (game: GameRecord): GameRecord => JSON.parse(JSON.stringify(game)) as GameRecord;

export function initialView(
  params: GameDetailParams | undefined,
  tutorialGame: GameRecord | undefined,
): ViewState {
  const tutorial = tutorialGame !== undefined;
  return {
    game: tutorialGame ? deepCopy(tutorialGame) : (params?.game ?? ({} as GameRecord)),
    loaded: false,
    installed: tutorial ? true : null,
    progress: null,
    installing: false,
    waitingForInstallStart: false,
    installText: '',
    forceInstall: tutorial ? false : asAction(params?.startInstall),
    forceInstallCount: tutorial ? 0 : (params?.forceInstallCount ?? 0),
    forceInstallClicked: false,
    usageAccessMissing: false,
    tapbar: 0,
    leaderboard: false,
    onlineLoaded: false,
    online: [],
    winners: [],
    checkBadges: false,
    badgeInfo: false,
    unlockedBadgesModal: false,
    longText: false,
    pulse: 0,
    boostChanged: 0,
  };
}

/** What the latest render handed over: callbacks use the current texts, navigation and route. */
export interface Latest {
  t: TextOf;
  navigation: GameDetailNavigation;
  params: GameDetailParams | undefined;
}

export interface CoreDeps {
  initial: ViewState;
  show: (view: ViewState) => void;
  latest: Latest;
  store: AppStore;
  dispatch: AppDispatch;
  storage: StorageHelpers;
  platform: Pick<PlatformServices, 'alerts' | 'backButton'>;
  tutorial: boolean;
  needLoad: boolean;
}

/** One view state outside React, shown through `show` only while the screen is up. */
export function createCore(deps: CoreDeps) {
  const { store, dispatch, storage, platform, tutorial, needLoad } = deps;
  let view = deps.initial;
  let latest = deps.latest;
  let live = true;
  return {
    store,
    dispatch,
    storage,
    platform,
    tutorial,
    needLoad,
    state: () => view,
    patch: (fields: Partial<ViewState>) => {
      if (!live) return;
      view = { ...view, ...fields };
      deps.show(view);
    },
    isLive: () => live,
    setLive: (next: boolean) => {
      live = next;
    },
    latest: () => latest,
    setLatest: (next: Latest) => {
      latest = next;
    },
    server: (): GameDetailServer | null => {
      const { sockets: session } = store.getState();
      return session ? { session, getToken: () => storage.getData('token') } : null;
    },
    bus: () => store.getState().emitter || null,
  };
}

export type DetailCore = ReturnType<typeof createCore>;
