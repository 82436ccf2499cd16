import { ScrollView, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Lifetime } from '@/core/lifetime';
import { Overlays } from '@/core/overlays';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';

export interface SelectorEntry {
  /**
   * Must not be -9 for a real entry, or callers comparing ids would take it for "no choice".
   */
  id: number;
  label: string;
}

/** The identifier of "no choice": the sheet's first entry, which clears the field. */
export const NO_CHOICE_ID = -9;

/**
 * It has the shape of a real entry, so it is drawn and returned by the same code as the others.
 */
export const NO_CHOICE: SelectorEntry = { id: NO_CHOICE_ID, label: 'Sélectionnez' };

/** Entries listed under a label of their own, which cannot be taken. */
export interface SelectorGroup<T extends SelectorEntry> {
  label: string;
  entries: readonly T[];
}

export interface SelectorSheetOptions<T extends SelectorEntry> {
  title?: string;
  entries?: readonly T[];
  /** Drawn after `entries`: each group's label in bold, then its entries. */
  groups?: readonly SelectorGroup<T>[];
  /** What the sheet belongs to (by default the page on top): it closes when that ends. */
  owner?: Lifetime;
}

function SelectorSheet<T extends SelectorEntry>({
  title,
  entries = [],
  groups = [],
  close,
}: SelectorSheetOptions<T> & { close: (value?: T | SelectorEntry) => void }) {
  // Limits the scrolling list to 60% of the window, 480 points for a height of 800. The banner
  // lies outside the list: it comes on top of that height and stays in place while the entries
  // scroll.
  const { height } = useWindowDimensions();
  // Draws one row for plain and grouped entries alike. The keys passed in combine position and id,
  // so a repeated id still gives distinct keys: with levels 3 and 4 they are "0--9", "1-3" and
  // "2-4".
  const entry = (item: T | SelectorEntry, key: string, grouped = false) => (
    <Pressable
      key={key}
      onPress={() => close(item)}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={[styles.label, grouped && styles.groupedLabel]}>{item.label}</Text>
    </Pressable>
  );
  // Only an undefined title leaves the banner out; an empty one would still draw the blue band.
  return (
    <View style={styles.sheet}>
      {title !== undefined && (
        <View style={styles.banner}>
          <Text style={styles.title} numberOfLines={3} role="heading">
            {title}
          </Text>
        </View>
      )}
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {[NO_CHOICE, ...entries].map((item, index) => entry(item, `${index}-${item.id}`))}
        {groups.map((group, g) => (
          <View key={`group-${g}`}>
            <Text style={styles.groupLabel} accessibilityRole="header">
              {group.label}
            </Text>
            {group.entries.map((item, index) => entry(item, `${g}-${index}-${item.id}`, true))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Opens the list of a selector's choices from the bottom edge. Settles with the entry taken
 * ("Sélectionnez" gives `NO_CHOICE`, id -9) or undefined when the sheet is dismissed.
 */
export function showSelectorSheet<T extends SelectorEntry>(
  options: SelectorSheetOptions<T>,
): Promise<T | SelectorEntry | undefined> {
  return Overlays.bottomSheet<T | SelectorEntry>(
    (close) => (
      <SelectorSheet
        title={options.title}
        entries={options.entries}
        groups={options.groups}
        close={close}
      />
    ),
    { label: options.title, ...(options.owner ? { owner: options.owner } : {}) },
  );
}

/**
 * `overflow: 'hidden'` on the sheet cuts the banner to the rounded top corners. `groupedLabel` is
 * applied after `label`, so it changes only the font of a grouped entry and keeps its colour and
 * size.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: toCssColor(AppColor.white),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  banner: {
    backgroundColor: toCssColor(AppColor.blue),
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: {
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(500),
    fontSize: 16,
    textAlign: 'center',
  },
  groupLabel: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(700),
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  groupedLabel: { fontFamily: ubuntu(500) },
  entry: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: toCssColor(AppColor.lightBlue),
  },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  label: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 16 },
});
