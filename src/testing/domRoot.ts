// A React root in the test's DOM, for the browser project's tests that draw into jsdom themselves: a
// fresh container per test, unmounted and removed after it (with fake timers, if asked, for the
// same span). Call it at the top of the test file.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  readonly container: HTMLDivElement;
  readonly root: Root;
}

export function domRootPerTest({ fakeTimers = false }: { fakeTimers?: boolean } = {}): DomRoot {
  let container: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
    if (fakeTimers) jest.useRealTimers();
  });
  return {
    get container() {
      if (!container) throw new Error('the DOM root exists only within a test');
      return container;
    },
    get root() {
      if (!root) throw new Error('the DOM root exists only within a test');
      return root;
    },
  };
}
