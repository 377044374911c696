// Counts the components React renders, through the hook React offers its developer tools: at each commit
// the tree is walked from its root, into the subtrees that were reconciled only, and each function or class
// component that ran its render in that commit counts once. Components inside an element whose `testID` is
// in `inside` are counted apart (the live map, say).
//
// The function is self-contained (no imports, no outer names), so a browser test can hand its source to the
// page before the app's script runs: it must be installed before React loads.

export interface CommitCounts {
  /** Commits seen. */
  commits: number;
  /** Components rendered, everywhere. */
  rendered: number;
  /** Components rendered inside the marked elements. */
  inside: number;
  /** Names of the components rendered outside the marked elements (minified in a production build). */
  outsideNames: string[];
}

export interface CommitCounter {
  readonly counts: CommitCounts;
  reset(): void;
}

/** Installs the counter on `target` (globalThis in Jest, window in a page) and gives it. */
export function installCommitCounter(
  target: Record<string, unknown>,
  inside: readonly string[],
): CommitCounter {
  // the fiber tags of components that run a render: function, class, forwardRef, simple memo
  const COMPONENT_TAGS = [0, 1, 11, 15];
  const PERFORMED_WORK = 1;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    type: unknown;
  };
  const counts: CommitCounts = { commits: 0, rendered: 0, inside: 0, outsideNames: [] };
  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
    return type?.displayName ?? type?.name ?? type?.render?.name ?? '?';
  };
  const marked = (fiber: Fiber): boolean => {
    const props = fiber.memoizedProps as { testID?: unknown } | null;
    return typeof props?.testID === 'string' && inside.includes(props.testID);
  };
  const walk = (first: Fiber | null, within: boolean): void => {
    for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
      const inMark = within || marked(fiber);
      const fresh = fiber.alternate === null;
      if (COMPONENT_TAGS.includes(fiber.tag) && (fresh || (fiber.flags & PERFORMED_WORK) !== 0)) {
        counts.rendered++;
        if (inMark) counts.inside++;
        else counts.outsideNames.push(nameOf(fiber));
      }
      // an untouched subtree keeps the very child fibers of the last commit
      if (fresh || fiber.child !== fiber.alternate?.child) walk(fiber.child, inMark);
    }
  };
  let nextId = 0;
  // a disabled stand-in (as Jest's React Native preset installs) is switched on
  const hook = (target.__REACT_DEVTOOLS_GLOBAL_HOOK__ as Record<string, unknown> | undefined) ?? {};
  hook.isDisabled = false;
  hook.supportsFiber = true;
  hook.renderers ??= new Map();
  hook.inject ??= () => ++nextId;
  hook.checkDCE ??= () => undefined;
  hook.onCommitFiberUnmount ??= () => undefined;
  hook.onPostCommitFiberRoot ??= () => undefined;
  hook.onScheduleFiberRoot ??= () => undefined;
  hook.setStrictMode ??= () => undefined;
  const previous = hook.onCommitFiberRoot as ((...args: unknown[]) => void) | undefined;
  hook.onCommitFiberRoot = (id: unknown, root: { current: Fiber }, ...rest: unknown[]) => {
    previous?.(id, root, ...rest);
    counts.commits++;
    const current = root.current;
    // the root fiber itself is no component; its reconciled children are the commit's work
    if (current.alternate === null || current.child !== current.alternate.child) walk(current.child, false);
  };
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  return {
    counts,
    reset: () => {
      counts.commits = 0;
      counts.rendered = 0;
      counts.inside = 0;
      counts.outsideNames = [];
    },
  };
}
