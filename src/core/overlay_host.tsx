import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { Focus } from './focus';
import { openOverlays, Overlays, type OverlayEntry } from './overlays';

/**
 * One open overlay: a modal dialog over a dimmed backdrop. Opening it moves the focus into
 * it and keeps Tab inside; closing it gives the focus back to what held it before. The
 * backdrop is only a pointer target (a tap outside closes a dismissible overlay): the
 * keyboard and screen readers close it with Escape or the system back.
 */
function Overlay({ entry, topmost }: { entry: OverlayEntry; topmost: boolean }) {
  const layer = useRef<HostInstance>(null);
  const content = useRef<HostInstance>(null);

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
    return (
      <View
        ref={layer}
        style={StyleSheet.absoluteFill}
        importantForAccessibility={topmost ? 'auto' : 'no-hide-descendants'}
      >
        <View
          ref={content}
          style={StyleSheet.absoluteFill}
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
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}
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

/** Draws every open dialog and bottom sheet above the pages, topmost last. */
export const OverlayHost = observer(function OverlayHost() {
  const entries = openOverlays.value;
  return (
    <>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560 },
  sheet: { width: '100%', maxHeight: '80%' },
});
