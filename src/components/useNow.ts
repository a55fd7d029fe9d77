// The time, for drawings that change when a moment passes (a contest ending). It is read when the
// component is created, again when the watched moments change, and again just after each of them
// passes; in between the component is not redrawn for the clock's sake.
import { useEffect, useRef, useState } from 'react';

// setTimeout holds delays up to 2^31 - 1 ms; a later moment is looked at again after that long
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export function useNow(moments: readonly string[]): number {
  const [now, setNow] = useState(() => Date.now());
  const key = moments.join('|');
  const first = useRef(true);

  // other moments: read the clock again (they may already have passed)
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const timer = setTimeout(() => setNow(Date.now()), 0);
    return () => clearTimeout(timer);
  }, [key]);

  useEffect(() => {
    const next = key
      .split('|')
      .map((moment) => Date.parse(moment))
      .filter((time) => time >= now)
      .sort((a, b) => a - b)[0];
    if (next === undefined) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - now + 1, LONGEST_DELAY_MS));
    return () => clearTimeout(timer);
  }, [key, now]);

  return now;
}
