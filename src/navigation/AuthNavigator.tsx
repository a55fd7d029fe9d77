// The root of all navigation. Before the stack is shown it loads the UI strings and the rank table
// and restores a stored session; then the stack starts at the logged-in area or at the sign-up start
// (in the browser the sign-up start is drawn first on its own, and the stack follows: authScreens.ts).
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { Loader } from '@/components/atoms/Loader';
import { loadStrings, restoreSession } from '@/flows/session';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { usePlatform } from '@/platform/services';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectDevice, selectSockets } from '@/store/selectors';
import type { UiStrings } from '@/store/types';

import { preloadDashboard, preloadLaterScreens, RootNavigation } from './authScreens';
import type { RootRouteName } from './types';

/** What a navigator can start from without asking: the UI strings, and that no session is stored. */
export interface StartState {
  strings: UiStrings;
  signedOut: true;
}

export interface AuthNavigatorProps {
  /**
   * Hands over the UI strings asked for when the session was opened, before this navigator could
   * ask (or nothing): its first ask then takes that answer instead of sending again.
   */
  takeEarlyStrings?: () => Promise<UiStrings> | undefined;
  /**
   * Hands over what was already known before the first render (or nothing): the navigator then
   * shows the sign-up start at once, with no loader in between.
   */
  takeStartState?: () => StartState | undefined;
}

export function AuthNavigator({ takeEarlyStrings, takeStartState }: AuthNavigatorProps = {}) {
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const flowDeps = useFlowDeps();

  const [known] = useState(() => takeStartState?.());
  const [localeTexts, setLocaleTexts] = useState<UiStrings | false>(known?.strings ?? false);
  // Without a stored session there is nothing to restore: no round trip, no error to show.
  const [checkIfLogged, setCheckIfLogged] = useState<true | null>(known ? true : null);
  const [logged, setLogged] = useState(false);
  const restoreSent = useRef(Boolean(known));
  // The restore's outcome and a restore failure worth showing wait for the strings: whichever of
  // the two arrives second applies it. (A redraw before the strings would only ask for them again.)
  const strings = useRef<UiStrings | false>(known?.strings ?? false);
  const restored = useRef<{ logged: boolean } | null>(null);
  const restoreError = useRef<string | null>(null);

  const showRestoreError = useCallback(() => {
    const texts = strings.current;
    const error = restoreError.current;
    if (!texts || error === null) return;
    restoreError.current = null;
    platform.alerts.alert(texts.error ?? '', error, [{ text: texts.ok ?? '' }]);
  }, [platform]);

  const applyRestore = useCallback(() => {
    if (!strings.current || restored.current === null) return;
    setLogged(restored.current.logged);
    setCheckIfLogged(true);
    showRestoreError();
  }, [showRestoreError]);

  const [earlyStrings] = useState(() => takeEarlyStrings?.());
  const early = useRef(earlyStrings);

  // Asked for again on every redraw until an answer has arrived; every answer is applied, the last
  // one winning. The first ask is the early one when there is one.
  useEffect(() => {
    if (localeTexts || !session) return;
    const asked = early.current ?? loadStrings({ session, dispatch }, platform.localizedStrings);
    early.current = undefined;
    // A failed ask is only made again by the next redraw.
    asked.then(
      (texts) => {
        strings.current = texts;
        setLocaleTexts(texts);
        applyRestore();
      },
      () => undefined,
    );
  });

  // The stored session is checked once per start, whatever the redraws in between.
  useEffect(() => {
    if (checkIfLogged !== null || restoreSent.current || !session || !device) return;
    restoreSent.current = true;
    void restoreSession(flowDeps(session)).then((result) => {
      if (result.kind === 'loggedIn') void preloadDashboard();
      else restoreError.current = result.shownError;
      restored.current = { logged: result.kind === 'loggedIn' };
      applyRestore();
    });
  }, [checkIfLogged, session, device, flowDeps, applyRestore]);

  // The stack reads the initial route only when it is first shown, which fixes it.
  const initialRoute: RootRouteName = logged ? 'Dashboard' : 'Signup';

  const ready = Boolean(localeTexts) && checkIfLogged !== null;
  useEffect(() => (ready ? preloadLaterScreens() : undefined), [ready]);

  if (!ready) return <Loader testID="authNavigator.loader" />;

  return <RootNavigation initialRoute={initialRoute} logged={logged} />;
}
