// Loaded with `--import` into a server the socket benchmark starts (the backend and the bare server
// alike), so that neither needs any code of its own for it: on SIGUSR2 it collects garbage (the
// process runs with --expose-gc) and writes the heap in use to stderr as one marked line.
import { writeSync } from 'node:fs';

import { HEAP_LINE_PREFIX } from './messages';

process.on('SIGUSR2', () => {
  const collect = (globalThis as { gc?: () => void }).gc;
  // Several passes: objects freed by the first (weak references, finalizers) go in the next.
  for (let pass = 0; pass < 4; pass += 1) collect?.();
  const line = { heapUsed: process.memoryUsage().heapUsed, collected: collect !== undefined };
  writeSync(2, `${HEAP_LINE_PREFIX}${JSON.stringify(line)}\n`);
});
