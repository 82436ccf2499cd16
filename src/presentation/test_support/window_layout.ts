import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Edge = 'top' | 'bottom' | 'left' | 'right';

const PADDING: Record<Edge, string[]> = {
  top: ['paddingTop', 'paddingVertical', 'padding'],
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingStart', 'paddingHorizontal', 'padding'],
  right: ['paddingRight', 'paddingEnd', 'paddingHorizontal', 'padding'],
};
const MARGIN: Record<Edge, string[]> = {
  top: ['marginTop', 'marginVertical', 'margin'],
  bottom: ['marginBottom', 'marginVertical', 'margin'],
  left: ['marginLeft', 'marginStart', 'marginHorizontal', 'margin'],
  right: ['marginRight', 'marginEnd', 'marginHorizontal', 'margin'],
};

type Style = Record<string, unknown>;

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

/** The first of `keys` that the style sets as a number of points (a percentage counts as 0). */
function points(style: Style, keys: string[]): number {
  for (const key of keys) {
    const value = style[key];
    if (value !== undefined) return typeof value === 'number' ? value : 0;
  }
  return 0;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string') return n;
  return null;
}

/**
 * How far `node`'s `edge` lies at least from the same edge of the window, as Yoga lays out the
 * views around it: a view in the flow sits inside its parent's padding, after its own margin;
 * an absolutely placed view sits at its offset from the parent's edge, whatever the parent's
 * padding. What centring or a sibling adds is left out: the answer is a lower bound, enough to
 * tell that a control lies inside the safe area (and, on a view placed against the other edge,
 * that it does not).
 */
export function distanceFromWindowEdge(node: ReactTestInstance, edge: Edge): number {
  let total = 0;
  let child: ReactTestInstance | null = typeof node.type === 'string' ? node : hostParent(node);
  while (child) {
    const style = styleOf(child);
    const parent = hostParent(child);
    const offset = style[edge];
    if (style.position === 'absolute' && offset !== undefined) {
      total += typeof offset === 'number' ? offset : 0;
    } else {
      total += points(style, MARGIN[edge]);
      if (style.position !== 'absolute' && typeof offset === 'number') total += offset;
      if (parent) total += points(styleOf(parent), PADDING[edge]);
    }
    child = parent;
  }
  return total;
}

/**
 * Has the native view drawn for `element` answer `measureInWindow` with `rect`, as the phone
 * would once it is laid out (the test renderer lays nothing out).
 */
export function placeInWindow(
  element: ReactTestInstance,
  rect: { x: number; y: number; width: number; height: number },
): void {
  for (let n: ReactTestInstance | null = element; n; n = n.parent) {
    const measure = (n.instance as { measureInWindow?: unknown } | null)?.measureInWindow;
    if (jest.isMockFunction(measure)) {
      measure.mockImplementation(
        (answer: (x: number, y: number, width: number, height: number) => void) =>
          answer(rect.x, rect.y, rect.width, rect.height),
      );
      return;
    }
  }
  throw new Error('No native view to place');
}

/** The host views from the root down to `node`'s own. */
function hostChain(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let n = typeof node.type === 'string' ? node : hostParent(node); n; n = hostParent(n)) {
    chain.unshift(n);
  }
  return chain;
}

/**
 * Whether Android draws `a` over `b`. A view group draws its children in order, reordered by
 * their zIndex, and each child with all it holds: what decides is the pair of siblings, under
 * the views they share, that lead to each. A zIndex further down orders nothing across them.
 */
export function drawnOver(a: ReactTestInstance, b: ReactTestInstance): boolean {
  const chainA = hostChain(a);
  const chainB = hostChain(b);
  if (chainA[0] !== chainB[0]) throw new Error('The two views are not drawn in one tree');
  let i = 0;
  while (i < chainA.length && i < chainB.length && chainA[i] === chainB[i]) i++;
  // One holds the other: a child is drawn over its parent.
  if (i === chainA.length || i === chainB.length) return chainA.length > chainB.length;
  const [branchA, branchB] = [chainA[i], chainB[i]];
  const zIndex = (n: ReactTestInstance) => {
    const z = styleOf(n).zIndex;
    return typeof z === 'number' ? z : 0;
  };
  if (zIndex(branchA) !== zIndex(branchB)) return zIndex(branchA) > zIndex(branchB);
  const siblings = chainA[i - 1].findAll((n) => typeof n.type === 'string');
  return siblings.indexOf(branchA) > siblings.indexOf(branchB);
}
