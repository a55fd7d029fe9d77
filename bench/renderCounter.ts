// Counts the components that rendered in each React commit, through the hook React reports its
// commits to. Must be installed before React is loaded.
interface Fiber {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}
interface FiberRoot {
  current: Fiber;
}

/**
 * React sets this bit in a fiber's flags when the component did render work.
 */
const PerformedWork = 1;

/**
 * Holds the last committed tree only. React alternates between two fibers per component, so a set
 * that kept growing would contain both and miss later renders.
 */
let previous = new Set<Fiber>();
let lastCount = 0;
let lastNames: string[] = [];

function nameOf(type: unknown): string {
  if (typeof type === 'function')
    return (type as { displayName?: string; name?: string }).displayName || type.name || 'anonymous';
  if (type && typeof type === 'object') {
    // A memo object keeps its component in `type`, a forwardRef object in `render`; memo around
    // forwardRef gives `wrapped(wrapped(Name))`.
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return `wrapped(${nameOf(inner)})`;
  }
  return String(type);
}

function onCommit(root: FiberRoot) {
  const seen = new Set<Fiber>();
  const names: string[] = [];
  const stack: Fiber[] = [root.current];
  while (stack.length) {
    const fiber = stack.pop() as Fiber;
    seen.add(fiber);
    const isComponent =
      typeof fiber.type === 'function' || (typeof fiber.type === 'object' && fiber.type !== null);
    // A skipped component can keep its fiber, still flagged from an earlier render, so the flag
    // counts only on a fiber absent from the previous tree.
    if (isComponent && fiber.flags & PerformedWork && !previous.has(fiber)) names.push(nameOf(fiber.type));
    // Pushed before the child, so a fiber's descendants are visited ahead of its next sibling.
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  previous = seen;
  lastCount = names.length;
  lastNames = names;
}

export function installRenderCounter(): void {
  const target = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: FiberRoot) => onCommit(root),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** The components that rendered in the last commit. */
export function lastCommit(): { count: number; names: string[] } {
  // A component rendered in two places is listed twice.
  return { count: lastCount, names: lastNames };
}
