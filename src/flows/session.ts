// The session's start and the end of every way into an account: the UI strings, the restore of a
// stored session, and the login that follows a token.
import type { LocalizedStringsFactory } from '@/platform/types';
import type { AckOf, UserRecord } from '@/server/protocol';
import { emitNoAck, isErrorAck, socketAsync } from '@/server/socketAsync';
import { loginAction, logoutAction, setMedals, setStrings } from '@/store/actions';
import type { UiStrings } from '@/store/types';

import type { FlowDeps } from './types';

/**
 * Loads the UI strings and the rank table into the store and tells the server the language they
 * resolved to. Yields the strings. `fetched` is an answer already asked for another way (over HTTP
 * at load in the browser); without one, or when it came to nothing, they are asked for on the session.
 */
export async function loadStrings(
  { session, dispatch }: Pick<FlowDeps, 'session' | 'dispatch'>,
  localizedStrings: LocalizedStringsFactory,
  fetched?: Promise<AckOf<'localeTexts'> | null>,
): Promise<UiStrings> {
  // Without a fetched answer the request leaves at once, in this turn.
  const early = fetched ? await fetched : null;
  const answer = early ?? (await socketAsync(session, 'localeTexts', {}));
  const built = localizedStrings.build(answer.localeTexts);
  dispatch(setStrings(built.texts));
  dispatch(setMedals(answer.medals));
  emitNoAck(session, 'setLang', { lang: built.getLanguage() });
  return built.texts;
}

/** Keeps the token, points the widget at the user and logs the user in. */
export async function completeLogin(deps: FlowDeps, token: string, user: UserRecord): Promise<void> {
  await deps.storage.storeData('token', token);
  const plugin = deps.getState().brinzel;
  if (plugin) plugin.refreshWidget(deps.api, token, user._id, user.username).catch(() => undefined);
  deps.dispatch(loginAction(user));
}

export type RestoreResult =
  | { kind: 'loggedIn'; user: UserRecord }
  /** `shownError`: a failure the server says is worth showing, or null. */
  | { kind: 'signedOut'; shownError: string | null };

/** Checks the stored token with the server; a valid one logs its user in (the token stays stored). */
export async function restoreSession(deps: FlowDeps): Promise<RestoreResult> {
  const device = deps.getState().device;
  const token = await deps.storage.getData('token');
  if (!token || !device) return { kind: 'signedOut', shownError: null };
  const answer = await socketAsync(deps.session, 'isLogged', { token, device });
  if (isErrorAck(answer)) {
    return { kind: 'signedOut', shownError: answer.errorShow === true ? answer.error : null };
  }
  const plugin = deps.getState().brinzel;
  if (plugin)
    plugin.refreshWidget(deps.api, token, answer.user._id, answer.user.username).catch(() => undefined);
  deps.dispatch(loginAction(answer.user));
  return { kind: 'loggedIn', user: answer.user };
}

/** Tells the server, forgets the user and the stored token, and frees the widget. */
export async function logout(deps: FlowDeps): Promise<void> {
  const token = await deps.storage.getData('token');
  await socketAsync(deps.session, 'logout', { token });
  deps.dispatch(logoutAction());
  await deps.storage.removeItem('token');
  const plugin = deps.getState().brinzel;
  if (plugin) plugin.resetWidget().catch(() => undefined);
}
