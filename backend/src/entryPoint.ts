// Whether a module was started as the program (`node main.ts`) rather than imported by another.
import { realpathSync } from 'node:fs';

/** True when `file` (the module's own `__filename`) is the script node was asked to run. */
export function isEntryPoint(file: string): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return realpathSync(entry) === realpathSync(file);
  } catch {
    return false;
  }
}
