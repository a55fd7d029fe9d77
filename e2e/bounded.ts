// Bounds for the browser tests' waits that Playwright does not bound itself (an evaluation in the
// page, a Socket.IO answer, the backend's start and stop): each fails after its time with a message
// naming what it waited for, instead of holding the run.

/** The bound of a wait for something quick (a page evaluation, one request's answer). */
export const QUICK_MS = 15_000;
/** The bound of a start or a stop of the backend or the browser. */
export const START_MS = 60_000;
/** The bound of a before or after hook: a backend, a browser and a page or two. */
export const HOOK_MS = 3 * START_MS;

export class WaitTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`timed out after ${ms} ms waiting for ${what}`);
    this.name = 'WaitTimeout';
  }
}

/** What `work` settles with, or a WaitTimeout naming `what` once `ms` have passed. */
export async function within<T>(what: string, work: Promise<T>, ms = QUICK_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitTimeout(what, ms)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
