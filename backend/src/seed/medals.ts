// The rank table by player level, filled into an empty database. Each rank runs from level `f`
// (included) to level `t` (excluded); the last has no upper end.
import type { MedalRow } from '../../../src/server/protocol.ts';

export const MEDALS: readonly MedalRow[] = [
  { f: 1, t: 5, text: 'Bronze' },
  { f: 5, t: 10, text: 'Silver' },
  { f: 10, t: 20, text: 'Gold' },
  { f: 20, t: 35, text: 'Platinum' },
  { f: 35, t: 50, text: 'Diamond' },
  { f: 50, text: 'Legend' },
];
