import { ScrollView, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Overlays } from '../../core/overlays';
import { AppColor, toCssColor } from '../../utils/theme/app_color';
import { ubuntu } from '../../utils/theme/fonts';

export interface SelectorEntry {
  id: number;
  label: string;
}

/** The identifier of "no choice": the sheet's first entry, which clears the field. */
export const NO_CHOICE_ID = -9;

export const NO_CHOICE: SelectorEntry = { id: NO_CHOICE_ID, label: 'Sélectionnez' };

export interface SelectorSheetOptions<T extends SelectorEntry> {
  title?: string;
  entries: readonly T[];
}

function SelectorSheet<T extends SelectorEntry>({
  title,
  entries,
  close,
}: SelectorSheetOptions<T> & { close: (value?: T | SelectorEntry) => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.sheet}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {[NO_CHOICE, ...entries].map((entry, index) => (
          <Pressable
            key={`${index}-${entry.id}`}
            onPress={() => close(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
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
  return Overlays.bottomSheet<T | SelectorEntry>((close) => (
    <SelectorSheet title={options.title} entries={options.entries} close={close} />
  ));
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: toCssColor(AppColor.white),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  title: {
    color: toCssColor(AppColor.darkBlue),
    fontFamily: ubuntu(700),
    fontSize: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  entry: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: toCssColor(AppColor.lightBlue),
  },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  label: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 16 },
});
