/*
 * Drives the demo sign-in through a fake pop-up: `window.open` is mocked, answers arrive as
 * hand-built message events, and fake timers run the poll that notices a closed window. A test has
 * to start the sign-in before it posts, because the message listener exists only while an attempt
 * is pending. Facebook tests also replace `fetch` to play the Graph endpoint and follow the token
 * kept in memory between calls.
 */
import { createDemoSocialSignIn } from './demoIdentity';
import { SocialSignInError } from './types';

const api = 'http://localhost:8080';

interface FakePopup {
  closed: boolean;
  focus: jest.Mock;
}

function setUp() {
  const popup: FakePopup = { closed: false, focus: jest.fn() };
  const open = jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  // With a 100 ms poll, advancing the fake clock by 100 runs the closed-window check exactly once.
  const signIn = createDemoSocialSignIn({ api, closedPollMs: 100 });
  /** Delivers a message as the browser would, from `source` at `origin`. */
  const post = (
    data: unknown,
    { origin = api, source = popup as unknown }: { origin?: string; source?: unknown } = {},
  ) => {
    // A plain event with its fields defined by hand lets `source` be the fake pop-up; the
    // `MessageEvent` constructor accepts only real windows, ports or workers there.
    const event = new Event('message');
    Object.defineProperties(event, {
      data: { value: data },
      origin: { value: origin },
      source: { value: source },
    });
    // Dispatch is synchronous, so the sign-in's listener has already judged the message when
    // `post` returns.
    window.dispatchEvent(event);
  };
  return { popup, open, signIn, post };
}

/** What fetch resolves to, as far as the Graph reader looks. */
function jsonResponse(body: unknown, status = 200) {
  // Status 200 gives `ok` true and 400 gives false, which is what sends `readGraphMe` down its
  // error path.
  return { ok: status < 300, status, json: async () => body };
}

const maya = { id: 'demo-google-1', email: 'maya.torres@example.com', name: 'Maya Torres' };

beforeEach(() => jest.useFakeTimers());
/**
 * Tests assign `global.fetch` directly, which `restoreAllMocks` does not undo, so the original is
 * kept here and put back by hand.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the demo identity provider in the browser', () => {
  test('opens the sign-in page for the provider and this page’s origin', () => {
    const { open, signIn } = setUp();
    // Nobody answers this attempt, so its promise stays pending; the address is already known
    // because `open` is called before the first await.
    void signIn.google.signIn();
    const [address] = open.mock.calls[0];
    const url = new URL(String(address));
    expect(`${url.origin}${url.pathname}`).toBe(`${api}/demo/identity/authorize`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      provider: 'google',
      origin: window.location.origin,
    });
  });

  test('takes the account only from its own pop-up at the server’s origin', async () => {
    const { signIn, post } = setUp();
    const result = signIn.google.signIn();
    const answer = { provider: 'google', idToken: 'jwt-g', user: maya };

    // Each message fails one check only: origin, then source window, then provider. The distinct
    // tokens would show which one had slipped through, since the first accepted answer settles the
    // sign-in.
    post({ ...answer, idToken: 'forged-origin' }, { origin: 'http://evil.example' });
    post({ ...answer, idToken: 'forged-window' }, { source: window });
    post({ provider: 'facebook', accessToken: 'other-provider', user: maya });
    post(answer);

    await expect(result).resolves.toEqual({ idToken: 'jwt-g', user: maya });
  });

  test.each([
    ['closing the pop-up', ({ popup }: ReturnType<typeof setUp>) => (popup.closed = true)],
    [
      'pressing cancel',
      ({ post }: ReturnType<typeof setUp>) => post({ provider: 'google', cancelled: true }),
    ],
  ])('%s ends a Google sign-in as cancelled', async (_, endIt) => {
    const harness = setUp();
    const result = harness.signIn.google.signIn();
    endIt(harness);
    // Needed for the closed pop-up, which only the poll notices. A posted cancel has already
    // cleared the interval, so the advance changes nothing there.
    jest.advanceTimersByTime(100);
    await expect(result).rejects.toMatchObject({ reason: 'cancelled' });
  });

  test('a blocked pop-up and a second sign-in while one runs are refused', async () => {
    const { open, popup, signIn } = setUp();
    const first = signIn.google.signIn();
    // Both providers share one pending slot, so a Facebook login is refused while Google's runs;
    // it focuses the open pop-up instead of opening another.
    await expect(signIn.facebook.logIn(['email'])).rejects.toMatchObject({ reason: 'inProgress' });
    expect(popup.focus).toHaveBeenCalled();

    // Ending the first attempt frees the pending slot; otherwise the blocked pop-up below would be
    // reported as `inProgress` rather than `other`.
    popup.closed = true;
    jest.advanceTimersByTime(100);
    await expect(first).rejects.toBeInstanceOf(SocialSignInError);

    open.mockReturnValue(null);
    await expect(signIn.google.signIn()).rejects.toMatchObject({ reason: 'other' });
  });

  test('Facebook keeps the granted token and asks the demo Graph for the account', async () => {
    const { signIn, post, popup } = setUp();
    const fetchMock = jest.fn(async () => jsonResponse({ id: 'fb-9', email: 'a@b.co', name: 'A B' }));
    global.fetch = fetchMock as unknown as typeof fetch;

    expect(await signIn.facebook.getCurrentAccessToken()).toBeNull();
    const cancelled = signIn.facebook.logIn(['public_profile', 'email']);
    popup.closed = true;
    jest.advanceTimersByTime(100);
    await expect(cancelled).resolves.toEqual({ cancelled: true });

    // The mock hands out the same pop-up object again, so it must look open for the second
    // attempt.
    popup.closed = false;
    const granted = signIn.facebook.logIn(['public_profile', 'email']);
    post({ provider: 'facebook', accessToken: 'fb-jwt', user: { id: 'fb-9', email: 'a@b.co', name: 'A B' } });
    await expect(granted).resolves.toEqual({ cancelled: false, accessToken: 'fb-jwt' });
    expect(await signIn.facebook.getCurrentAccessToken()).toBe('fb-jwt');

    await expect(signIn.facebook.graphMe('fb-jwt')).resolves.toEqual({
      id: 'fb-9',
      email: 'a@b.co',
      name: 'A B',
    });
    // The mock was declared without parameters, so its recorded arguments need a cast before the
    // address can be read.
    const graphUrl = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]));
    expect(`${graphUrl.origin}${graphUrl.pathname}`).toBe(`${api}/demo/identity/graph/v2.5/me`);
    expect(Object.fromEntries(graphUrl.searchParams)).toEqual({
      fields: 'email,name',
      access_token: 'fb-jwt',
    });
  });

  test('a token that the Graph refuses is dropped', async () => {
    const { signIn, post } = setUp();
    global.fetch = jest.fn(async () =>
      jsonResponse({ error: { message: 'Invalid OAuth access token.' } }, 400),
    ) as unknown as typeof fetch;
    const granted = signIn.facebook.logIn(['email']);
    post({ provider: 'facebook', accessToken: 'old-jwt', user: maya });
    await granted;

    await expect(signIn.facebook.graphMe('old-jwt')).rejects.toThrow('Invalid OAuth access token.');
    // The refused token equals the kept one, so `graphMe` cleared it before rethrowing, and a
    // caller would have to log in again.
    expect(await signIn.facebook.getCurrentAccessToken()).toBeNull();
  });
});
