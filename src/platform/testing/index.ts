// Fakes of the platform adapters for tests: each records what the code asked of it and lets the
// test answer (press an alert's button, move the app state, make storage fail).
import { createHtml } from '../html';
import { createRatingRequester } from '../rating';
import { PhoneNumberField } from '../phoneInput/PhoneNumberField';
import type { PlatformServices } from '../services';
import type { AppStateStatus } from '../types';
import { FakeAlerts } from './fakeAlerts';
import { FakeAnalytics } from './fakeAnalytics';
import { FakeBackButton } from './fakeBackButton';
import { FakeBanner } from './fakeBanner';
import { FakeClipboard } from './fakeClipboard';
import { FakeAppState } from './fakeAppState';
import { FakeDatePicker } from './fakeDatePicker';
import { FakeImageColors } from './fakeImageColors';
import { FakeImageCrop } from './fakeImageCrop';
import { FakeInviteSource } from './fakeInviteSource';
import { FakeKeyboard } from './fakeKeyboard';
import { FakeLinking } from './fakeLinking';
import { FakeLocalizedStrings } from './fakeLocalizedStrings';
import { FakePager } from './fakePager';
import { FakePicker } from './fakePicker';
import { FakePush } from './fakePush';
import { FakeShare } from './fakeShare';
import { FakeSocialSignIn } from './fakeSocialSignIn';
import { MemoryStorage } from './memoryStorage';

export { FakeAlerts, type RecordedAlert } from './fakeAlerts';
export { FakeAnalytics, type ReportedEvent } from './fakeAnalytics';
export { FakeAppState } from './fakeAppState';
export { FakeBackButton } from './fakeBackButton';
export { FakeBanner } from './fakeBanner';
export { FakeClipboard } from './fakeClipboard';
export { FakeDatePicker } from './fakeDatePicker';
export { FakeImageColors } from './fakeImageColors';
export { FakeImageCrop } from './fakeImageCrop';
export { FakeInviteSource } from './fakeInviteSource';
export { FakeKeyboard } from './fakeKeyboard';
export { FakePager } from './fakePager';
export { FakePicker } from './fakePicker';
export { FakePush } from './fakePush';
export { FakeShare } from './fakeShare';
export { FakeFacebookSignIn, FakeGoogleSignIn, FakeSocialSignIn } from './fakeSocialSignIn';
export { FakeLinking } from './fakeLinking';
export { FakeLocalizedStrings } from './fakeLocalizedStrings';
export { MemoryStorage } from './memoryStorage';

export interface FakePlatform extends PlatformServices {
  alerts: FakeAlerts;
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  appState: FakeAppState;
  linking: FakeLinking;
  localizedStrings: FakeLocalizedStrings;
  datePicker: FakeDatePicker;
  picker: FakePicker;
  pager: FakePager;
  socialSignIn: FakeSocialSignIn;
  analytics: FakeAnalytics;
  banner: FakeBanner;
  backButton: FakeBackButton;
  keyboard: FakeKeyboard;
  imageCrop: FakeImageCrop;
  imageColors: FakeImageColors;
  clipboard: FakeClipboard;
  share: FakeShare;
  inviteSource: FakeInviteSource;
  push: FakePush;
}

export interface FakePlatformOptions {
  /** Entries already in key-value storage. */
  storage?: Record<string, string>;
  /** Entries already in secure storage (the session token). */
  secureStorage?: Record<string, string>;
  appState?: AppStateStatus;
  /** The device's language; "en" unless given. */
  language?: string;
  /** The invitation code the installation came with. */
  invite?: string | null;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const alerts = new FakeAlerts();
  const storage = new MemoryStorage(options.storage);
  const linking = new FakeLinking();
  return {
    alerts,
    storage,
    secureStorage: new MemoryStorage(options.secureStorage),
    appState: new FakeAppState(options.appState),
    linking,
    localizedStrings: new FakeLocalizedStrings(options.language),
    datePicker: new FakeDatePicker(),
    picker: new FakePicker(),
    pager: new FakePager(),
    // the real renderer: it draws with React Native's own views and needs no device
    html: createHtml(),
    socialSignIn: new FakeSocialSignIn(),
    analytics: new FakeAnalytics(),
    banner: new FakeBanner(),
    backButton: new FakeBackButton(),
    keyboard: new FakeKeyboard(),
    // the real field, synchronously: the same JavaScript on every platform, and it needs no device
    phoneInput: { PhoneInput: PhoneNumberField },
    imageCrop: new FakeImageCrop(),
    imageColors: new FakeImageColors(),
    // the real requester over the fake alerts, linking and storage
    rating: createRatingRequester({ alerts, linking, storage }),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    inviteSource: new FakeInviteSource(options.invite ?? null),
    push: new FakePush(),
  };
}
