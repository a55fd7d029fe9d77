// A fake result widget for the poll's tests: queued results, a call log, and a way to hold a call.
import type { WidgetResult } from '@/plugin/BrinzelPlugin';

import type { WidgetPlugin } from './playResultPoll';

export interface FakeWidget {
  plugin: WidgetPlugin;
  /** Plugin calls in the order they were made, with their arguments. */
  calls: [string, ...unknown[]][];
  /** Queues what the next getWidgetResult yields. */
  queue(result: WidgetResult): void;
  /** Makes the next call of `method` fail. */
  failNext(method: keyof WidgetPlugin): void;
  /** Holds the next getWidgetResult until the returned function is called. */
  holdNextGet(): () => void;
}

export function createFakeWidget(): FakeWidget {
  const calls: [string, ...unknown[]][] = [];
  const queued: WidgetResult[] = [];
  const failing = new Set<keyof WidgetPlugin>();
  let gate: Promise<void> | undefined;

  const enter = (method: keyof WidgetPlugin, ...args: unknown[]) => {
    calls.push([method, ...args]);
    if (failing.delete(method)) throw new Error(`${method} failed`);
  };

  const plugin: WidgetPlugin = {
    async getWidgetResult() {
      enter('getWidgetResult');
      if (gate) {
        const waiting = gate;
        gate = undefined;
        await waiting;
      }
      return queued.shift() ?? {};
    },
    async resetWidgetResult() {
      enter('resetWidgetResult');
    },
    async refreshWidget(api, token, userId, username) {
      enter('refreshWidget', api, token, userId, username);
    },
  };

  return {
    plugin,
    calls,
    queue: (result) => queued.push(result),
    failNext: (method) => failing.add(method),
    holdNextGet() {
      let release = () => {};
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}
