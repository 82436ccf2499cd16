import { StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '../../../../utils/theme/app_color';
import { ubuntu } from '../../../../utils/theme/fonts';
import { HexColor } from '../../../../utils/theme/hex_color';

// A style made once per colour: a long list repeats a handful of subject colours, and a
// style object made in each draw would be read again for every chip.
const backgrounds = new Map<string, { backgroundColor: string }>();

function backgroundOf(code: string): { backgroundColor: string } {
  let style = backgrounds.get(code);
  if (!style) {
    style = StyleSheet.create({
      chip: { backgroundColor: toCssColor(HexColor.parseColor(code)) },
    }).chip;
    backgrounds.set(code, style);
  }
  return style;
}

/** A question's subject on its own colour and its school level, side by side. */
export function InquiryChips({
  subject,
  subjectColor,
  level,
}: {
  subject: string;
  subjectColor: string;
  level: string;
}) {
  // Each chip is one text on its own background: half the elements of a box around a text.
  return (
    <View style={styles.row}>
      <Text style={[styles.chip, backgroundOf(subjectColor)]}>{subject}</Text>
      <Text style={[styles.chip, styles.level]}>{level}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    color: toCssColor(AppColor.white),
    fontSize: 12,
    fontFamily: ubuntu(400),
  },
  level: { backgroundColor: toCssColor(AppColor.green) },
});
