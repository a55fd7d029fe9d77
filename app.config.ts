import type { ExpoConfig } from 'expo/config';

// Build-time values, with their defaults in this one place. Each can be overridden through the
// environment when building. An empty API means "the page's own origin" on the web.
const API = process.env.API ?? '';
const SHARE_URL = process.env.SHARE_URL ?? 'https://brinzel.app/invite/';
const ADJUST_APP_TOKEN = process.env.ADJUST_APP_TOKEN ?? 'qa4k2wzp7r1n';
// Social sign-in on Android: the app's ids at the providers, given when building for a store.
const FACEBOOK_APP_ID = process.env.FACEBOOK_APP_ID ?? '';
const FACEBOOK_CLIENT_TOKEN = process.env.FACEBOOK_CLIENT_TOKEN ?? '';
// The OAuth client id of the web application the server checks Google identity tokens against
// (the backend's GOOGLE_CLIENT_ID); without it Google Sign-In hands the app no identity token.
const GOOGLE_WEB_CLIENT_ID = process.env.GOOGLE_WEB_CLIENT_ID ?? '';
// Firebase Analytics on Android: the project's google-services.json, given when building for a store.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE ?? '';

/**
 * Whether this configuration is read for a release build of the Android app: the release bundle
 * (`export:embed` in production), a build for the Android platform in production, or a store build.
 */
export function isAndroidRelease(env: Record<string, string | undefined>, argv: readonly string[]): boolean {
  if (env.EAS_BUILD_PLATFORM === 'android') return env.EAS_BUILD_PROFILE !== 'development';
  if (env.NODE_ENV !== 'production') return false;
  const platform = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return argv.includes('export:embed') || (platform >= 0 && argv[platform + 1] === 'android');
}

/**
 * Why a release build for Android cannot use this server address, or null when it can. A phone
 * has no page origin to fall back on, and its traffic must be encrypted.
 */
export function releaseApiProblem(api: string): string | null {
  if (!api) return 'API is empty: a release build for Android needs the https address of the server.';
  if (!/^https:\/\/[^/\s]+/.test(api))
    return `API must be an https address for a release build, not "${api}".`;
  return null;
}

if (isAndroidRelease(process.env, process.argv)) {
  const problem = releaseApiProblem(API);
  if (problem) throw new Error(problem);
}

const config: ExpoConfig = {
  name: 'Brinzel',
  slug: 'brinzel',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './src/assets/images/brand/appIcon.png',
  scheme: 'brinzel',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.brinzel.app',
    adaptiveIcon: {
      foregroundImage: './src/assets/images/brand/adaptiveIcon.png',
      backgroundColor: '#0b6cef',
    },
    permissions: [
      'android.permission.INTERNET',
      // play tracking reads which app is in the foreground and for how long
      'android.permission.PACKAGE_USAGE_STATS',
      // the play timer is drawn over the partner game
      'android.permission.SYSTEM_ALERT_WINDOW',
      // partner games are installed and looked up by package name
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.QUERY_ALL_PACKAGES',
      'android.permission.FOREGROUND_SERVICE',
      // push notifications are shown from Android 13 on only with the user's permission
      'android.permission.POST_NOTIFICATIONS',
    ],
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Brinzel',
    shortName: 'Brinzel',
    themeColor: '#0b6cef',
    favicon: './src/assets/images/brand/favicon.png',
  },
  plugins: [
    './plugins/withMainComponentName',
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    '@react-native-community/datetimepicker',
    '@react-native-google-signin/google-signin',
    // The Facebook SDK's native set-up needs the app id: included when building with one.
    ...(FACEBOOK_APP_ID
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: FACEBOOK_APP_ID,
              clientToken: FACEBOOK_CLIENT_TOKEN,
              displayName: 'Brinzel',
              scheme: `fb${FACEBOOK_APP_ID}`,
              isAutoInitEnabled: true,
            },
          ] as [string, Record<string, unknown>],
        ]
      : []),
    // Firebase's native set-up needs the project's file: included when building with one.
    ...(GOOGLE_SERVICES_FILE ? ['@react-native-firebase/app'] : []),
  ],
  extra: { API, SHARE_URL, ADJUST_APP_TOKEN, GOOGLE_WEB_CLIENT_ID },
};

export default config;
