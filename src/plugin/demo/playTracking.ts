// The demo device's plays: a game shown over the app is a play started on the server, kept alive by
// a beat while it shows, and ended when the user goes back, with the whole demo minutes the device
// measured; the server's answer waits in the widget for the app. A play left open by a closed page
// is reported before the next one starts.
import type { DemoClock } from './demoClock';
import { absoluteOn, type DemoServer } from './demoServer';
import type { DemoOpenPlay, DemoStore } from './demoStore';
import type { PlayOverlay } from './PlayOverlay';

/** How often a running play tells the server it is still open (real time). */
export const PLAY_BEAT_MS = 30_000;
/** Badges of this type are earned step by step; the demo partner counts them in this many steps. */
const STEPPED_BADGE = 2;
export const STEPPED_BADGE_MAX = 3;

/** What the demo partner reports to the server. */
export type PartnerPostback =
  | { type: 'install'; click_id: string }
  | { type: 'event'; click_id: string; event: string; n?: number; max?: number };

export interface PlayTrackingDeps {
  store: DemoStore;
  server: DemoServer;
  clock: DemoClock;
  /** Real time, ms. */
  now: () => number;
  setForeground: (active: boolean) => void;
  /** Sends the demo partner's report (the device's, with its retry). */
  postback: (api: string, postback: PartnerPostback) => Promise<void>;
}

interface RunningPlay extends DemoOpenPlay {
  beat: ReturnType<typeof setInterval>;
  ending: boolean;
  overlay: PlayOverlay;
}

export class PlayTracker {
  private running: RunningPlay | null = null;
  private readonly badgeSteps = new Map<string, number>();

  constructor(private readonly deps: PlayTrackingDeps) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Starts a play of `packageName` and shows it in `overlay`; `onStop` is called when its stop
   * button is pressed. Resolves once the game shows.
   */
  async start(
    overlay: PlayOverlay,
    packageName: string,
    api: string,
    token: string | undefined,
    onStop: () => void,
  ): Promise<void> {
    const { store, server, clock, now } = this.deps;
    // A play left open by a closed page is reported (up to its last beat) before a new one can start;
    // if that fails, the server closes it itself when the new play starts or in its sweep.
    const leftover = store.openPlay();
    if (leftover) {
      await this.reportEnd(leftover, leftover.seenAt ?? leftover.startedAt).catch(() => undefined);
      store.setOpenPlay(undefined);
    }

    const [start, game] = await Promise.all([
      server.startPlay(api, token, { packagename: packageName, clockFactor: clock.speed }),
      server.partnerGame(api, packageName),
    ]);
    const open: DemoOpenPlay = {
      playId: start.playId,
      api,
      token,
      packagename: packageName,
      startedAt: now(),
    };
    store.setOpenPlay(open);
    const beat = setInterval(() => {
      const at = now();
      server.beat(api, token, open.playId).then(
        () => {
          if (this.running?.playId === open.playId) store.setOpenPlay({ ...open, seenAt: at });
        },
        () => undefined,
      );
    }, PLAY_BEAT_MS);
    const running: RunningPlay = { ...open, beat, ending: false, overlay };
    this.running = running;

    const clickId = store.clickId(packageName);
    overlay.open(
      {
        name: game?.name ?? packageName,
        picture: game?.picture ? absoluteOn(api, game.picture) : '',
        badges: clickId
          ? (game?.badges ?? []).map((badge) => ({ event: badge.postback_event_name, name: badge.name }))
          : [],
      },
      {
        elapsed: () => clock.toDemoMs(now() - running.startedAt),
        onBadge: (event) => {
          const stepped = game?.badges.some(
            (b) => b.postback_event_name === event && b.type === STEPPED_BADGE,
          );
          if (!stepped) return this.deps.postback(api, { type: 'event', click_id: clickId ?? '', event });
          // A stepped badge moves one step of STEPPED_BADGE_MAX per press, as far as this page counted.
          const key = `${packageName}:${event}`;
          const n = Math.min(STEPPED_BADGE_MAX, (this.badgeSteps.get(key) ?? 0) + 1);
          this.badgeSteps.set(key, n);
          return this.deps.postback(api, {
            type: 'event',
            click_id: clickId ?? '',
            event,
            n,
            max: STEPPED_BADGE_MAX,
          });
        },
        onStop,
      },
    );
    this.deps.setForeground(false);
  }

  /**
   * Ends the running play; the promise settles once the app is back. Null when no play runs or its
   * end is already under way.
   */
  stop(): Promise<void> | null {
    const running = this.running;
    if (!running || running.ending) return null;
    running.ending = true;
    clearInterval(running.beat);
    return (async () => {
      try {
        await this.reportEnd(running, this.deps.now());
      } catch {
        // The play stays recorded on the device and is reported at the next open.
      }
      this.running = null;
      running.overlay.close();
      this.deps.setForeground(true);
    })();
  }

  /** Reports a play's end with the whole demo minutes the device measured up to `until`; the answer goes to the widget. */
  private async reportEnd(play: DemoOpenPlay, until: number): Promise<void> {
    const { store, server, clock } = this.deps;
    const minutes = Math.floor(clock.toDemoMs(Math.max(0, until - play.startedAt)) / 60_000);
    const answer = await server.endPlay(play.api, play.token, play.playId, minutes);
    store.setWidgetResult(answer.result);
    store.setOpenPlay(undefined);
  }
}
