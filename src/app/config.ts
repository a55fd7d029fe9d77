// The configuration table: fixed at build time, read once and checked. The checks are a few typed
// lines rather than a validation library, which would weigh more than the rest of the first page's
// own code.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { SOCKET_PATH } from '@/server/protocol';

export interface BuildExtra {
  API: string;
  SHARE_URL: string;
  ADJUST_APP_TOKEN: string;
  GOOGLE_WEB_CLIENT_ID: string;
}

const defaults: BuildExtra = {
  API: '',
  SHARE_URL: 'https://brinzel.app/invite/',
  ADJUST_APP_TOKEN: 'qa4k2wzp7r1n',
  GOOGLE_WEB_CLIENT_ID: '',
};

const ADJUST_TOKEN = /^[a-z0-9]{12}$/;

/** The build-time values with their defaults; a value of the wrong shape stops the app at once. */
export function readExtra(raw: unknown): BuildExtra {
  const given: Record<string, unknown> = typeof raw === 'object' && raw !== null ? { ...raw } : {};
  const text = (key: keyof BuildExtra): string => {
    const value = given[key];
    if (value === undefined || value === null) return defaults[key];
    if (typeof value !== 'string') throw new Error(`Build setting ${key} must be a string.`);
    return value;
  };
  const extra: BuildExtra = {
    API: text('API'),
    SHARE_URL: text('SHARE_URL'),
    ADJUST_APP_TOKEN: text('ADJUST_APP_TOKEN'),
    GOOGLE_WEB_CLIENT_ID: text('GOOGLE_WEB_CLIENT_ID'),
  };
  if (!ADJUST_TOKEN.test(extra.ADJUST_APP_TOKEN))
    throw new Error('Build setting ADJUST_APP_TOKEN must be 12 lower-case letters or digits.');
  return extra;
}

export interface ApiContext {
  os: string;
  /** A development build: the one that may fall back to the local server. */
  dev: boolean;
  /** The page's origin on the web. */
  origin?: string;
}

/**
 * The server's address. On the web an empty API means the server that served the page; a
 * development build elsewhere falls back to the local server; a release build for a phone must be
 * given an https address.
 */
export function resolveApi(value: string, { os, dev, origin }: ApiContext): string {
  const api = value.replace(/\/+$/, '');
  if (os === 'web') return api || origin || 'http://localhost:8080';
  if (dev) return api || 'http://localhost:8080';
  if (!api.startsWith('https://'))
    throw new Error('A release build needs API set to the https address of the server.');
  return api;
}

const extra = readExtra(Constants.expoConfig?.extra);

export const config = {
  api: resolveApi(extra.API, {
    os: Platform.OS,
    dev: __DEV__,
    origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
  }),
  apiPath: SOCKET_PATH,
  touchableOpacity: 0.9,
  dateFormat: 'm/dd/yyyy',
  mainColor: '#0b6cef',
  mainColorLight: '#d4e6fc',
  gameImage: '',
  shareurlendpoint: extra.SHARE_URL,
  adjustAppToken: extra.ADJUST_APP_TOKEN,
  googleWebClientId: extra.GOOGLE_WEB_CLIENT_ID,
} as const;

export type Config = typeof config;
