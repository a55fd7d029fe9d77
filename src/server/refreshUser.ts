// The answer to an `isLogged` refresh of the logged-in user's record (the logged-in area and the own
// profile; the start-up restore handles its answer itself).
import type { AlertButton } from '@/platform/types';
import { USER_BANNED, type AckOf, type UserRecord } from './protocol';

export interface UserRefreshDeps {
  /** Takes the fresh record (dispatch `updateUser`, or a screen's own view state). */
  onUser(user: UserRecord): void;
  alerts: { alert(title: string, message?: string, buttons?: AlertButton[]): void };
  /** The UI strings; `userBanned`, `warning`, `error` and `ok` are read. */
  strings: Readonly<Record<string, string>>;
  /** Clears the user and the credentials (dispatch `logoutAction`). */
  logout(): void;
  /** Deletes "token" from storage. */
  removeToken(): Promise<unknown>;
  plugin: { resetWidget(): Promise<void> };
  /** Opens the route "Signup". */
  navigateToSignup(): void;
}

/**
 * A new record replaces the old; "User Banned" ends the session on this device and leads to sign-up;
 * any other error is shown and changes nothing. Resolves once the handling is done.
 */
export async function handleUserRefresh(ack: AckOf<'isLogged'>, deps: UserRefreshDeps): Promise<void> {
  if (!('error' in ack)) {
    deps.onUser(ack.user);
    return;
  }
  const { strings, alerts } = deps;
  const ok: AlertButton[] = [{ text: strings.ok }];
  if (ack.error !== USER_BANNED) {
    alerts.alert(strings.error, ack.error, ok);
    return;
  }
  alerts.alert(strings.warning, strings.userBanned, ok);
  deps.logout();
  // Neither a storage nor a plugin failure may keep a banned user inside the logged-in area.
  try {
    await deps.removeToken();
  } catch {
    // the token is gone or storage is broken; either way the user leaves
  }
  deps.plugin.resetWidget().catch(() => undefined);
  deps.navigateToSignup();
}
