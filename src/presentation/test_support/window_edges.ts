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
