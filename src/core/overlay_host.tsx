import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ScrollViewProps,
} from 'react-native';
import {
  useSafeAreaFrame,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { Focus } from './focus';
import { openOverlays, Overlays, shownTooltip, type OverlayEntry } from './overlays';
import { READABLE_WIDTH } from './readable_width';

/**
 * The window less the system bars and the cut-out: where every overlay lays its content out,
 * as the page frame does for the pages. `margin` is kept clear inside it on every side.
 */
function safeArea(insets: EdgeInsets, margin = 0) {
  return {
    paddingTop: insets.top + margin,
    paddingBottom: insets.bottom + margin,
    paddingLeft: insets.left + margin,
    paddingRight: insets.right + margin,
  };
}

/**
 * One open overlay: a modal dialog over a dimmed backdrop. Opening it moves the focus into
 * it and keeps Tab inside; closing it gives the focus back to what held it before. The
 * backdrop is only a pointer target (a tap outside closes a dismissible overlay): the
 * keyboard and screen readers close it with Escape or the system back.
 */
function Overlay({ entry, topmost }: { entry: OverlayEntry; topmost: boolean }) {
  const layer = useRef<HostInstance>(null);
  const content = useRef<HostInstance>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const opener = Focus.current();
    Focus.moveInto(content.current);
    return () => Focus.restore(opener);
  }, []);

  useEffect(() => {
    if (!topmost) return;
    return Focus.trapTab(content.current);
  }, [topmost]);

  useEffect(() => {
    Focus.setInert(layer.current, !topmost);
  }, [topmost]);

  const dismiss = () => {
    if (entry.dismissible) entry.close(undefined);
  };
  const sheet = entry.kind === 'bottomSheet';
  if (entry.fullScreen) {
    // Black to the window's edges; the content placed inside the safe area itself, so that
    // what it places absolutely (a close button in a corner) is inside it too.
    return (
      <View
        ref={layer}
        style={[StyleSheet.absoluteFill, styles.fullScreenLayer]}
        importantForAccessibility={topmost ? 'auto' : 'no-hide-descendants'}
      >
        <View
          ref={content}
          style={[
            styles.fullScreenContent,
            { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
          ]}
          role="dialog"
          aria-modal
          aria-label={entry.label}
          accessibilityViewIsModal
          testID={`overlay-${entry.kind}`}
        >
          {entry.render(entry.close)}
        </View>
      </View>
    );
  }
  return (
    <View
      ref={layer}
      style={[
        StyleSheet.absoluteFill,
        sheet ? styles.sheetLayer : styles.dialogLayer,
        safeArea(insets, sheet ? 0 : DIALOG_MARGIN),
      ]}
      importantForAccessibility={topmost ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
        focusable={false}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        testID="overlay-backdrop"
      />
      <View
        ref={content}
        style={sheet ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal
        aria-label={entry.label}
        accessibilityViewIsModal
        testID={`overlay-${entry.kind}`}
      >
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

/** Space kept between a tooltip and its control, and between a tooltip and the safe area's edge. */
const TOOLTIP_GAP = 4;
const TOOLTIP_EDGE = 8;

/**
 * The tooltip shown, over the pages and under the dialogs, placed inside the safe area: it
 * starts at its control's left edge (moved left when that leaves it no room), at least as
 * wide as the control, and wraps at the safe area's right edge. The control reads the same
 * text, so assistive technology skips the bubble.
 */
const TooltipLayer = observer(function TooltipLayer() {
  const tip = shownTooltip.value;
  const insets = useSafeAreaInsets();
  const window = useSafeAreaFrame();
  if (tip === null) return null;
  const { anchor } = tip;
  const areaWidth = window.width - insets.left - insets.right - 2 * TOOLTIP_EDGE;
  const width = Math.min(anchor.width, areaWidth);
  const left = Math.min(Math.max(anchor.x - insets.left - TOOLTIP_EDGE, 0), areaWidth - width);
  const place =
    tip.side === 'below'
      ? { top: anchor.y + anchor.height + TOOLTIP_GAP - insets.top }
      : { bottom: window.height - anchor.y + TOOLTIP_GAP - insets.bottom };
  return (
    <View
      style={[
        styles.tooltipArea,
        {
          top: insets.top,
          bottom: insets.bottom,
          left: insets.left + TOOLTIP_EDGE,
          right: insets.right + TOOLTIP_EDGE,
        },
      ]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        testID="tooltip"
        style={[styles.tooltip, place, { left, minWidth: width, maxWidth: areaWidth - left }]}
      >
        {tip.render()}
      </View>
    </View>
  );
});

/**
 * Draws the tooltip, then every open dialog and bottom sheet, above the pages, topmost last:
 * drawn after the pages, they are drawn over them on every platform.
 */
export const OverlayHost = observer(function OverlayHost() {
  const entries = openOverlays.value;
  return (
    <>
      <TooltipLayer />
      {entries.map((entry, index) => (
        <Overlay key={entry.id} entry={entry} topmost={index === entries.length - 1} />
      ))}
    </>
  );
});

/**
 * The pages under the overlays: out of reach of the keyboard and of screen readers while a
 * dialog or sheet is open, as a modal asks.
 */
export const BehindOverlays = observer(function BehindOverlays({
  children,
}: {
  children: ReactNode;
}) {
  const layer = useRef<HostInstance>(null);
  const covered = Overlays.isOpen();
  useEffect(() => {
    Focus.setInert(layer.current, covered);
  }, [covered]);
  return (
    <View
      ref={layer}
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
});

/**
 * The scrolling part of a dialog (its text): when the dialog is taller than the safe area,
 * this part shrinks and scrolls while what follows it, the buttons, stays in view.
 */
export function DialogScrollArea({ style, ...props }: ScrollViewProps) {
  return <ScrollView testID="dialog-scroll" {...props} style={[styles.dialogScroll, style]} />;
}

const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogLayer: { justifyContent: 'center', alignItems: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // A dialog never grows past the safe area: its content shrinks in it (see DialogScrollArea).
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', flexShrink: 1 },
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  sheet: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', maxHeight: '80%' },
  fullScreenLayer: { backgroundColor: '#000000' },
  fullScreenContent: { position: 'absolute' },
  tooltipArea: { position: 'absolute' },
  tooltip: { position: 'absolute' },
});
