// The one object through which code reaches the platform: a React context for components and the
// thunk extra argument for asynchronous actions. Tests pass the fakes from src/platform/testing.
// A new facility adds its interface to types.ts, a member here, its adapters in its own folder,
// a line in createPlatformServices and a fake in createFakePlatform.
import React, { createContext, useContext } from 'react';

import type { AnalyticsAdapter } from './analytics/types';
import type { BackButtonAdapter } from './backButton/types';
import type { BannerAdapter } from './banner/types';
import type { ClipboardAdapter } from './clipboard/types';
import type { DatePickerAdapter } from './datePicker/types';
import type { HtmlAdapter } from './html/types';
import type { ImageColorsAdapter } from './imageColors/types';
import type { ImageCropAdapter } from './imageCrop/types';
import type { InviteSource } from './inviteSource/types';
import type { KeyboardAdapter } from './keyboard/types';
import type { PagerAdapter } from './pager/types';
import type { PhoneInputAdapter } from './phoneInput/types';
import type { PickerAdapter } from './picker/types';
import type { RatingRequester } from './rating/types';
import type { ShareAdapter } from './share/types';
import type { SocialSignIn } from './socialSignIn/types';
import type {
  Alerts,
  AppStateAdapter,
  KeyValueStorage,
  Linking,
  LocalizedStringsFactory,
  PushAdapter,
} from './types';

export interface PlatformServices {
  alerts: Alerts;
  storage: KeyValueStorage;
  /** Holds the session token: encrypted on Android. */
  secureStorage: KeyValueStorage;
  appState: AppStateAdapter;
  linking: Linking;
  localizedStrings: LocalizedStringsFactory;
  /** Input controls and the mark-up renderer, as components. */
  datePicker: DatePickerAdapter;
  picker: PickerAdapter;
  pager: PagerAdapter;
  html: HtmlAdapter;
  /** Facebook and Google sign-in (a demo provider in the browser). */
  socialSignIn: SocialSignIn;
  /** Firebase Analytics, Adjust and Facebook app events (the developer event log in the browser). */
  analytics: AnalyticsAdapter;
  /** The drop-down banner. */
  banner: BannerAdapter;
  /** The hardware back button and closing the application. */
  backButton: BackButtonAdapter;
  /** The on-screen keyboard's height as it shows and hides, and hiding it. */
  keyboard: KeyboardAdapter;
  /** The phone-number field with its country picker. */
  phoneInput: PhoneInputAdapter;
  /** Measuring remote pictures and cutting rectangles out of them. */
  imageCrop: ImageCropAdapter;
  /** The four colours of a remote logo. */
  imageColors: ImageColorsAdapter;
  /** The store-rating dialog, with its own record of the user's choice. */
  rating: RatingRequester;
  /** Putting a text on the clipboard. */
  clipboard: ClipboardAdapter;
  /** The Facebook share dialog and shares to one app (the share sheet or the clipboard in the browser). */
  share: ShareAdapter;
  /** The invitation code this installation came with. */
  inviteSource: InviteSource;
  /** Push notifications: FCM on Android, in-app delivery over the session in the browser. */
  push: PushAdapter;
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: React.ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformProvider');
  return services;
}
