// The platform's adapters, assembled. Each facility folder resolves to its browser build
// (index.ts) or its Android build (index.native.ts), so this file serves both.
import { createAlerts } from './alerts';
import { createAnalytics } from './analytics';
import { createAppState } from './appState';
import { createBackButton } from './backButton';
import { createBanner } from './banner';
import { createClipboard } from './clipboard';
import { createDatePicker } from './datePicker';
import { installFocusRing } from './focusRing';
import { installFocusReturn } from './focusReturn';
import { createHtml } from './html';
import { createImageColors } from './imageColors';
import { createImageCrop } from './imageCrop';
import { createInviteSource } from './inviteSource';
import { createKeyboard } from './keyboard';
import { createLinking } from './linking';
import { createLocalizedStrings } from './localizedStrings';
import { createPager } from './pager';
import { createPhoneInput } from './phoneInput';
import { createPicker } from './picker';
import { createPush } from './push';
import { createRatingRequester } from './rating';
import { createSecureStorage } from './secureStorage';
import { createShare } from './share';
import { createSocialSignIn, type SocialSignInSettings } from './socialSignIn';
import { colors } from '@/theme/colors';

import type { PlatformServices } from './services';
import { createStorage } from './storage';

export { AlertHost } from './alerts';
export { PlatformProvider, usePlatform, type PlatformServices } from './services';
export type {
  AlertButton,
  Alerts,
  AppStateAdapter,
  AppStateStatus,
  KeyValueStorage,
  Linking,
  LocalizedStrings,
  LocalizedStringsFactory,
  OpenedNotification,
  PushAdapter,
  StringsDictionary,
} from './types';

/** What the adapters take from the build's configuration (passed in: they never read it). */
export type PlatformSettings = SocialSignInSettings;

/**
 * Runs the set-up steps and then each factory, on every call; nothing is cached here, so a caller
 * that wants one shared set must keep the result. Settings may be left out, and they go to the
 * social sign-in adapter alone.
 */
export function createPlatformServices(settings: PlatformSettings = {}): PlatformServices {
  // The ring takes its colour from the theme as an argument. Calling this again must not add a
  // second ring, since the services may be created more than once in one page.
  installFocusRing(colors.main);
  installFocusReturn();
  // Alerts, storage and linking are made before the returned object because other adapters are
  // built from them. The rating requester takes all three and push takes the storage, so they work
  // with the same instances that callers receive.
  const alerts = createAlerts();
  const storage = createStorage();
  const linking = createLinking();
  const clipboard = createClipboard();
  // Rating and push are given the plain storage, not secureStorage, so what they save through it
  // lands beside the app's other plain texts. An adapter that depends on another one should
  // receive it here as an argument, as these two do, instead of creating its own.
  return {
    alerts,
    storage,
    secureStorage: createSecureStorage(),
    appState: createAppState(),
    linking,
    localizedStrings: createLocalizedStrings(),
    datePicker: createDatePicker(),
    picker: createPicker(),
    pager: createPager(),
    html: createHtml(),
    socialSignIn: createSocialSignIn(settings),
    analytics: createAnalytics(),
    banner: createBanner(),
    backButton: createBackButton(),
    keyboard: createKeyboard(),
    phoneInput: createPhoneInput(),
    imageCrop: createImageCrop(),
    imageColors: createImageColors(),
    rating: createRatingRequester({ alerts, linking, storage }),
    clipboard,
    share: createShare(),
    inviteSource: createInviteSource(),
    push: createPush(storage),
  };
}
