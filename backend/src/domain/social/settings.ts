// Settings of social sign-in. The real providers are used only when their settings are present; the
// demo identity provider exists only while the DEMO setting is on.
import { z } from 'zod';

const optionalText = z.preprocess((value) => (value === '' ? undefined : value), z.string().optional());

const httpUrl = (fallback: string) =>
  z.preprocess(
    (value) => (value === '' ? undefined : value),
    z.url({ protocol: /^https?$/, error: 'must be an http(s) address' }).default(fallback),
  );

const originList = (fallback: string[]) =>
  z.preprocess(
    (value) =>
      typeof value === 'string' && value.trim() !== ''
        ? value
            .split(',')
            .map((origin) => origin.trim())
            .filter(Boolean)
        : undefined,
    z
      .array(z.url({ protocol: /^https?$/, error: 'must be a comma-separated list of origins' }))
      .default(fallback)
      .transform((origins) => origins.map((origin) => new URL(origin).origin)),
  );

export const identitySettingsShape = {
  /**
   * App origins the demo sign-in page may hand its result to, besides the server's own origin
   * (the Expo web dev servers by default).
   */
  DEMO_IDENTITY_ORIGINS: originList(['http://localhost:8081', 'http://localhost:19006']),
  /** OAuth client id of the app; Google ID tokens must carry it as their audience. */
  GOOGLE_CLIENT_ID: optionalText,
  /** Where Google publishes the keys its ID tokens are signed with. */
  GOOGLE_JWKS_URL: httpUrl('https://www.googleapis.com/oauth2/v3/certs'),
  FACEBOOK_APP_ID: optionalText,
  FACEBOOK_APP_SECRET: optionalText,
  /** Base address of the Graph API that Facebook access tokens are checked against. */
  FACEBOOK_GRAPH_URL: httpUrl('https://graph.facebook.com'),
};
