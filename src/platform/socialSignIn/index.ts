// Browser sign-in: both providers are played by the backend's demo identity provider.
import { createDemoSocialSignIn } from './demoIdentity';
import type { SocialSignIn, SocialSignInSettings } from './types';

export * from './types';

export function createSocialSignIn(settings: SocialSignInSettings = {}): SocialSignIn {
  return createDemoSocialSignIn({ api: settings.api });
}
