// A small bounded queue for slow work (password hashing): at most `concurrency` jobs run at once and
// at most `waiting` wait; past that a job is refused at once instead of queueing without end, so a
// burst of logins cannot make a real one wait for seconds.

export const QUEUE_FULL = Symbol('queue full');

export interface WorkQueue {
  /** Runs `job` when a place is free; `QUEUE_FULL` at once when the queue is full. */
  run<T>(job: () => Promise<T>): Promise<T | typeof QUEUE_FULL>;
  /** Jobs running and waiting now. */
  readonly size: { running: number; waiting: number };
}

export function createWorkQueue({
  concurrency,
  waiting,
}: {
  concurrency: number;
  waiting: number;
}): WorkQueue {
  let running = 0;
  const queue: (() => void)[] = [];
  const release = () => {
    running -= 1;
    const next = queue.shift();
    if (next) {
      running += 1;
      next();
    }
  };
  return {
    async run(job) {
      if (running >= concurrency) {
        if (queue.length >= waiting) return QUEUE_FULL;
        await new Promise<void>((start) => queue.push(start));
      } else {
        running += 1;
      }
      try {
        return await job();
      } finally {
        release();
      }
    },
    get size() {
      return { running, waiting: queue.length };
    },
  };
}
