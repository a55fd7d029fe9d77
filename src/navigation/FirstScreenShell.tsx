// The browser's first screen without the navigation libraries: a new visitor sees the sign-up start
// drawn on its own, and the root stack (with the other screens, in the later screens' chunk) takes
// over at the first step the visitor takes, which it then carries out. Addresses that open another
// screen, and a restored session, go to the stack at once.
import React, { useEffect, useRef, useState, type ComponentType } from 'react';

import { Loader } from '@/components/atoms/Loader';
import { usePlatform } from '@/platform/services';
import { Signup } from '@/screens/auth/Signup';

import type { RootStackProps } from './RootStack';
import type { RootNavigation } from './types';

export interface FirstScreenShellProps extends Omit<RootStackProps, 'firstStep'> {
  /** Loads the root stack. */
  loadStack: () => Promise<ComponentType<RootStackProps>>;
}

/** The sign-up start's own address, as the stack writes it. */
export const FIRST_SCREEN_PATH = '/signup';

/** Whether an address is the sign-up start's or the bare origin: the only ones the shell draws. */
export function isFirstScreenPath(pathname: string): boolean {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  return path === '' || `/${path}` === FIRST_SCREEN_PATH;
}

type Step = (navigation: RootNavigation) => void;

interface Loaded {
  Stack: ComponentType<RootStackProps>;
  firstStep?: Step;
}

/** The first pause before the stack is loaded again when the shell shows only the loader. */
export const STACK_RETRY_FIRST_MS = 500;
/** The longest pause between those tries. */
export const STACK_RETRY_LONGEST_MS = 8_000;

export function FirstScreenShell({ initialRoute, logged, loadStack }: FirstScreenShellProps) {
  const { linking } = usePlatform();
  const [drawsFirstScreen] = useState(
    () => initialRoute === 'Signup' && isFirstScreenPath(linking.currentPath()),
  );
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const loading = useRef(false);
  const live = useRef(true);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(retry.current);
    };
  }, []);

  // One step at a time: taps while the stack loads are dropped, as a second tap on the same link
  // would be. A failed load lets the next tap try again; where the shell shows only the loader no
  // tap can come, so it tries again by itself, after a pause that doubles up to a few seconds.
  const handOver = (firstStep?: Step, pause = STACK_RETRY_FIRST_MS) => {
    if (loading.current) return;
    loading.current = true;
    loadStack().then(
      (Stack) => {
        if (live.current) setLoaded({ Stack, firstStep });
      },
      () => {
        loading.current = false;
        if (drawsFirstScreen || !live.current) return;
        retry.current = setTimeout(
          () => handOver(firstStep, Math.min(pause * 2, STACK_RETRY_LONGEST_MS)),
          pause,
        );
      },
    );
  };

  useEffect(() => {
    // The address the stack would show for its first screen.
    if (drawsFirstScreen) linking.replacePath(FIRST_SCREEN_PATH);
    else handOver();
    // Decided once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [standIn] = useState<RootNavigation>(() => ({
    navigate: ((...args: Parameters<RootNavigation['navigate']>) =>
      handOver((navigation) => navigation.navigate(...args))) as RootNavigation['navigate'],
    reset: (state) => handOver((navigation) => navigation.reset(state)),
  }));

  if (loaded)
    return <loaded.Stack initialRoute={initialRoute} logged={logged} firstStep={loaded.firstStep} />;
  if (!drawsFirstScreen) return <Loader />;
  return <Signup navigation={standIn} />;
}
