// Which components a commit rendered, read from React's fiber tree. A test wraps what it renders in
// `<Profiler onRender={watch.onRender}>`, calls `watch.start` once the tree stands, and reads
// `watch.take()` after each step. Only components that run code count: plain functions, classes,
// forward refs and simple memo components; host views are rendered by whoever renders them.
import type { ReactTestInstance } from 'react-test-renderer';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
  stateNode: unknown;
}

export interface DrawnComponent {
  name: string;
  /** The names of the components above it, outermost first. */
  path: string[];
}

const FUNCTION = 0;
const CLASS = 1;
const HOST_ROOT = 3;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const COMPOSITE = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);
// React marks a fiber whose component ran in this render.
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  const named = type as { displayName?: unknown; name?: unknown; render?: { name?: unknown } };
  if (typeof named?.displayName === 'string') return named.displayName;
  if (typeof named?.name === 'string' && named.name !== '') return named.name;
  if (typeof named?.render?.name === 'string') return named.render.name;
  return 'Anonymous';
}

function currentRootOf(instance: ReactTestInstance): Fiber {
  // The test renderer keeps its fiber on the instance.
  let fiber: Fiber | null = (instance as unknown as { _fiber: Fiber })._fiber;
  while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
  if (!fiber) throw new Error('No fiber root above this instance');
  return (fiber.stateNode as { current: Fiber }).current;
}

function walk(root: Fiber, visit: (fiber: Fiber, path: string[]) => void): void {
  const stack: { fiber: Fiber; path: string[] }[] = [];
  if (root.child) stack.push({ fiber: root.child, path: [] });
  while (stack.length > 0) {
    const { fiber, path } = stack.pop() as { fiber: Fiber; path: string[] };
    if (fiber.sibling) stack.push({ fiber: fiber.sibling, path });
    const composite = COMPOSITE.has(fiber.tag);
    if (composite) visit(fiber, path);
    if (fiber.child) {
      stack.push({ fiber: fiber.child, path: composite ? [...path, nameOf(fiber.type)] : path });
    }
  }
}

interface Seen {
  fiber: Fiber;
  props: unknown;
  state: unknown;
}

export function watchRenders() {
  let rootOf: (() => Fiber) | undefined;
  let seen = new Map<Fiber, Seen>();
  const drawn: DrawnComponent[] = [];

  const remember = () => {
    if (!rootOf) return;
    seen = new Map();
    walk(rootOf(), (fiber) => {
      const entry = { fiber, props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, entry);
      if (fiber.alternate) seen.set(fiber.alternate, entry);
    });
  };

  const collect = () => {
    if (!rootOf) return;
    walk(rootOf(), (fiber, path) => {
      const before = seen.get(fiber);
      const ran =
        before === undefined ||
        before.props !== fiber.memoizedProps ||
        before.state !== fiber.memoizedState ||
        // Worked on in this commit (the other copy of the fiber) and its component ran.
        (before.fiber !== fiber && (fiber.flags & PERFORMED_WORK) !== 0);
      if (ran) drawn.push({ name: nameOf(fiber.type), path });
    });
  };

  return {
    /** For the Profiler: runs after every commit below it, once the tree is current. */
    onRender: () => {
      collect();
      remember();
    },
    /** Starts watching the tree `instance` belongs to (e.g. `screen.UNSAFE_root`). */
    start(instance: ReactTestInstance): void {
      const root = currentRootOf(instance);
      const fiberRoot = (root.stateNode ?? {}) as { current: Fiber };
      rootOf = () => fiberRoot.current;
      remember();
      drawn.length = 0;
    },
    /** The components rendered since the last call, in tree order per commit. */
    take(): DrawnComponent[] {
      return drawn.splice(0, drawn.length);
    },
  };
}

function within(entry: DrawnComponent, names: readonly string[]): boolean {
  return names.includes(entry.name) || entry.path.some((name) => names.includes(name));
}

/** The names of `rendered` that are none of `inside` and sit inside none of them. */
export function drawnOutside(drawn: readonly DrawnComponent[], ...inside: string[]): string[] {
  return drawn.filter((entry) => !within(entry, inside)).map((entry) => entry.name);
}

/** The entries of `rendered` that are `outer` or sit inside it. */
export function drawnInside(drawn: readonly DrawnComponent[], outer: string): DrawnComponent[] {
  return drawn.filter((entry) => within(entry, [outer]));
}
