// The configuration table: fixed at build time, read once and validated.
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

const extraSchema = z.object({
  API: z.string().default(''),
  SHARE_URL: z.string().default('https://brinzel.app/invite/'),
  ADJUST_APP_TOKEN: z
    .string()
    .regex(/^[a-z0-9]{12}$/)
    .default('qa4k2wzp7r1n'),
  GOOGLE_WEB_CLIENT_ID: z.string().default(''),
});

const extra = extraSchema.parse(Constants.expoConfig?.extra ?? {});

/** On the web an empty API means the server that served the page. */
function resolveApi(value: string): string {
  if (value) return value.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  return 'http://localhost:8080';
}

export const config = {
  api: resolveApi(extra.API),
  apiPath: '/socketsio',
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
