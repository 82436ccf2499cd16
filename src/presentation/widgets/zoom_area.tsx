import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeTouchEvent,
  type ViewStyle,
} from 'react-native';

import {
  IDENTITY,
  KEY_STEP,
  MAX_SCALE,
  MIN_SCALE,
  panBy,
  wheelEventFactor,
  zoomAbout,
  zoomForKey,
  type Point,
  type Size,
  type ZoomState,
} from './zoom_geometry';

interface Touches {
  /** Midpoint of the fingers, from the box's centre. */
  mid: Point;
  /** Distance between the first two fingers; 0 with one finger. */
  spread: number;
  count: number;
}

function touchesOf(touches: readonly NativeTouchEvent[], origin: Point): Touches {
  const [a, b] = touches;
  if (!b) return { mid: { x: a.pageX - origin.x, y: a.pageY - origin.y }, spread: 0, count: 1 };
  return {
    mid: { x: (a.pageX + b.pageX) / 2 - origin.x, y: (a.pageY + b.pageY) / 2 - origin.y },
    spread: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    count: touches.length,
  };
}

const scaleText = (scale: number) =>
  `Zoom ×${(Math.round(scale * 10) / 10).toString().replace('.', ',')}`;

export interface ZoomAreaProps {
  children: ReactNode;
  /** What the zoomed content is, for TalkBack. */
  accessibilityLabel: string;
}

/** Follows the fingers of one gesture and turns their travel into zoom changes. */
class PinchTracker {
  private node: HostInstance | null = null;
  box: Size = { width: 0, height: 0 };
  /** The box's centre on the page, measured when a gesture starts. */
  private origin: Point = { x: 0, y: 0 };
  private last: Touches | null = null;

  constructor(private readonly setZoom: Dispatch<SetStateAction<ZoomState>>) {}

  attach(node: HostInstance | null): void {
    this.node = node;
  }

  laidOut(box: Size): void {
    this.box = box;
    this.measure();
  }

  measure(): void {
    this.node?.measureInWindow((x, y, width, height) => {
      this.origin = { x: x + width / 2, y: y + height / 2 };
    });
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A gesture whose end was lost must not keep the close button from taking a tap.
    onPanResponderTerminationRequest: () => true,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      this.measure();
      this.last = touchesOf(e.nativeEvent.touches, this.origin);
    },
    onPanResponderMove: (e: GestureResponderEvent) => {
      const now = touchesOf(e.nativeEvent.touches, this.origin);
      const before = this.last;
      this.last = now;
      // A finger put down or lifted starts a new gesture from where the content is.
      if (!before || before.count !== now.count) return;
      const box = this.box;
      this.setZoom((z) => {
        let next = panBy(z, now.mid.x - before.mid.x, now.mid.y - before.mid.y, box);
        if (now.spread > 0 && before.spread > 0) {
          next = zoomAbout(next, now.spread / before.spread, now.mid, box);
        }
        return next;
      });
    },
    onPanResponderRelease: () => {
      this.last = null;
    },
    onPanResponderTerminate: () => {
      this.last = null;
    },
  });

  /**
   * In a browser: the wheel, a trackpad pinch (a wheel with the control key) and the keys.
   * A mouse press does not start the browser's own drag of the picture: its drag start ends
   * the gesture after the first move, which left the picture a few pixels from where it was.
   */
  listenToBrowser(): (() => void) | undefined {
    const element = this.node as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const focal = {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      };
      const box = this.box;
      const factor = wheelEventFactor(event, box.height);
      this.setZoom((z) => zoomAbout(z, factor, focal, box));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const box = this.box;
      // Whether a key zooms does not depend on the zoom: asked of the picture's own size.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (zoomForKey(IDENTITY, event.key, box) === null) return;
      event.preventDefault();
      this.setZoom((z) => zoomForKey(z, event.key, box) ?? z);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) event.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }
}

/**
 * Pinch-and-pan zoom from 1 to 10 times: two fingers pinch and move, one finger (or the
 * mouse) moves the zoomed content; in a browser the wheel and a trackpad pinch zoom about
 * the pointer, and the focused area takes + / − / 0.
 */
export function ZoomArea({ children, accessibilityLabel }: ZoomAreaProps) {
  const [zoom, setZoom] = useState<ZoomState>(IDENTITY);
  const [tracker] = useState(() => new PinchTracker(setZoom));

  useEffect(() => tracker.listenToBrowser(), [tracker]);

  const onLayout = (e: LayoutChangeEvent) => {
    tracker.laidOut({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const factor = e.nativeEvent.actionName === 'increment' ? KEY_STEP : 1 / KEY_STEP;
    setZoom((z) => zoomAbout(z, factor, { x: 0, y: 0 }, tracker.box));
  };

  return (
    <View
      ref={(view) => tracker.attach(view)}
      style={[styles.area, Platform.OS === 'web' && styles.noBrowserGestures]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={MIN_SCALE}
      aria-valuemax={MAX_SCALE}
      aria-valuenow={Math.round(zoom.scale * 10) / 10}
      aria-valuetext={scaleText(zoom.scale)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID="zoom-area"
      // A tab stop in the browser, so that its keys can be reached.
      focusable={Platform.OS === 'web'}
      {...tracker.responder.panHandlers}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  // In a browser the fingers would otherwise zoom and scroll the whole page as well.
  noBrowserGestures: { touchAction: 'none' } as ViewStyle,
});
