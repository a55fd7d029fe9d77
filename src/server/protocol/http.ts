// The HTTP side of the wire: the play API (JSON, `Authorization: Bearer <token>`), which the
// device's play tracker calls, and the partners' signed postbacks.

// The play API (HTTP, JSON, `Authorization: Bearer <token>`), which the device's play tracker calls:
// POST PLAYS_PATH starts a play, POST PLAYS_PATH/<playId>/beat keeps it alive, and
// POST PLAYS_PATH/<playId>/end with `{ minutes }` closes it (backend/README.md, "The play API").
export const PLAYS_PATH = '/api/plays';

// The UI strings with the rank table, as `localeTexts` answers them (no token, JSON): GET STRINGS_PATH.
// The browser asks for them here as soon as its bundle starts, before its session has connected.
export const STRINGS_PATH = '/api/strings';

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
