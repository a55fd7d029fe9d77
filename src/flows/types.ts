// What the flows share: the things they are handed, and the alert a screen shows for a result.
import type { StorageHelpers } from '@/store/storage';
import type { AppDispatch, RootState } from '@/store/store';
import type { UiStringKey } from '@/server/uiStringKeys';
import type { Session } from '@/server/session';

/** Everything an account flow may use; the screen builds it with `useFlowDeps`. */
export interface FlowDeps {
  session: Session;
  dispatch: AppDispatch;
  getState: () => RootState;
  storage: StorageHelpers;
  /** The server's address, handed to the plugin's widget. */
  api: string;
}

/** An alert with the one button `ok`: a titled UI string, or a text from the server. */
export type AlertResult =
  | { kind: 'alert'; titleKey: UiStringKey; messageKey: UiStringKey }
  | { kind: 'alert'; titleKey: UiStringKey; message: string };

export const alertKey = (titleKey: UiStringKey, messageKey: UiStringKey): AlertResult => ({
  kind: 'alert',
  titleKey,
  messageKey,
});

export const alertText = (titleKey: UiStringKey, message: string): AlertResult => ({
  kind: 'alert',
  titleKey,
  message,
});
