// The demo device's conversations over HTTP: the install link it follows, the demo partner's signed
// postbacks (installs and in-game events) and the play API its play tracker reports to, as the phone's
// plugin and a partner's servers would.
import {
  DEMO_PARTNER,
  DEMO_PARTNER_GAME_PATH,
  DEMO_PARTNER_SIGN_PATH,
  PLAYS_PATH,
  POSTBACKS_PATH,
  type DemoPartnerGame,
  type PartnerPostback,
  type PlayEndAnswer,
  type PlayStartAnswer,
  type PlayStartRequest,
} from '@/server/protocol';

/** What the device reads of an HTTP answer (the page's Response serves). */
export interface FetchResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export type Fetch = (input: string, init: FetchInit) => Promise<FetchResponse>;

/** The payload of the followed install link, as reported with "onInstallLinkSuccess". */
export interface InstallLinkPayload extends Record<string, unknown> {
  click_id: string;
}

export class DemoServerError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DemoServerError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server address without a trailing slash. */
export function baseOf(api: string): string {
  return api.replace(/\/+$/, '');
}

/** A same-origin path ("/media/…") made absolute on the server; anything else as given. */
export function absoluteOn(api: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? baseOf(api) + address : address;
}

async function jsonOf(response: FetchResponse, what: string): Promise<unknown> {
  if (!response.ok)
    throw new DemoServerError(`${what}: the server answered ${response.status}`, response.status);
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new DemoServerError(`${what}: the answer is not JSON`, response.status);
  }
}

export class DemoServer {
  constructor(private readonly fetchFn: Fetch) {}

  /** Follows an install link; its answer is the link payload carrying the click id. */
  async followInstallLink(link: string): Promise<InstallLinkPayload> {
    const payload = await jsonOf(await this.fetchFn(link, { method: 'GET' }), 'install link');
    if (!isRecord(payload) || typeof payload.click_id !== 'string' || payload.click_id === '') {
      throw new DemoServerError('install link: the answer carries no click id');
    }
    return { ...payload, click_id: payload.click_id };
  }

  /** Signs a postback through the demo partner and delivers it; answers once the server applied it. */
  async sendPostback(api: string, postback: PartnerPostback): Promise<void> {
    const body = JSON.stringify(postback);
    const signed = await jsonOf(
      await this.fetchFn(baseOf(api) + DEMO_PARTNER_SIGN_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ body }),
      }),
      'postback signature',
    );
    if (!isRecord(signed) || typeof signed.header !== 'string' || typeof signed.signature !== 'string') {
      throw new DemoServerError('postback signature: malformed answer');
    }
    await jsonOf(
      await this.fetchFn(`${baseOf(api)}${POSTBACKS_PATH}/${DEMO_PARTNER}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [signed.header]: signed.signature },
        body,
      }),
      'postback',
    );
  }

  /** The demo partner's own description of a game; null when it cannot be had. */
  async partnerGame(api: string, packageName: string): Promise<DemoPartnerGame | null> {
    try {
      const answer = await jsonOf(
        await this.fetchFn(`${baseOf(api)}${DEMO_PARTNER_GAME_PATH}/${encodeURIComponent(packageName)}`, {
          method: 'GET',
        }),
        'game',
      );
      if (!isRecord(answer) || typeof answer.name !== 'string') return null;
      return {
        name: answer.name,
        picture: typeof answer.picture === 'string' ? answer.picture : '',
        badges: Array.isArray(answer.badges)
          ? answer.badges.filter(
              (badge): badge is DemoPartnerGame['badges'][number] =>
                isRecord(badge) &&
                typeof badge.postback_event_name === 'string' &&
                typeof badge.name === 'string' &&
                typeof badge.type === 'number',
            )
          : [],
      };
    } catch {
      return null;
    }
  }

  startPlay(api: string, token: string | undefined, request: PlayStartRequest): Promise<PlayStartAnswer> {
    return this.play<PlayStartAnswer>(
      api,
      token,
      PLAYS_PATH,
      request,
      'play start',
      (value) => typeof value.playId === 'string',
    );
  }

  async beat(api: string, token: string | undefined, playId: string): Promise<void> {
    await this.play(
      api,
      token,
      `${PLAYS_PATH}/${encodeURIComponent(playId)}/beat`,
      {},
      'play beat',
      () => true,
    );
  }

  endPlay(api: string, token: string | undefined, playId: string, minutes: number): Promise<PlayEndAnswer> {
    return this.play<PlayEndAnswer>(
      api,
      token,
      `${PLAYS_PATH}/${encodeURIComponent(playId)}/end`,
      { minutes },
      'play end',
      (value) => typeof value.result === 'string',
    );
  }

  private async play<T>(
    api: string,
    token: string | undefined,
    path: string,
    body: object,
    what: string,
    valid: (value: Record<string, unknown>) => boolean,
  ): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await jsonOf(
      await this.fetchFn(baseOf(api) + path, { method: 'POST', headers, body: JSON.stringify(body) }),
      what,
    );
    if (!isRecord(answer) || !valid(answer)) throw new DemoServerError(`${what}: malformed answer`);
    return answer as T;
  }
}
