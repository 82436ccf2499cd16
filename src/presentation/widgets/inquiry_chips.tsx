import { StyleSheet, Text, View } from 'react-native';

import { AppColor, TextColor, textColorOnData, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { HexColor } from '@/utils/theme/hex_color';

interface SubjectColours {
  backgroundColor: string;
  color: string;
}

// A style made once per colour: a long list repeats a handful of subject colours, and a
// style object made in each draw would be read again for every chip.
const subjectStyles = new Map<string, SubjectColours>();

/** The subject's colour from the backend, and the text that reads on it. */
function subjectStyleOf(code: string): SubjectColours {
  let style = subjectStyles.get(code);
  if (!style) {
    const colour = HexColor.parseColor(code);
    style = StyleSheet.create({
      chip: { backgroundColor: toCssColor(colour), color: toCssColor(textColorOnData(colour)) },
    }).chip;
    subjectStyles.set(code, style);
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
      <Text style={[styles.chip, subjectStyleOf(subjectColor)]}>{subject}</Text>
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
    fontSize: 12,
    fontFamily: ubuntu(400),
  },
  level: { backgroundColor: toCssColor(AppColor.green), color: toCssColor(TextColor.onGreen) },
});
