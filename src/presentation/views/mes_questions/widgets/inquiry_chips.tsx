import { StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '../../../../utils/theme/app_color';
import { ubuntu } from '../../../../utils/theme/fonts';
import { HexColor } from '../../../../utils/theme/hex_color';

function Chip({ label, color }: { label: string; color: number }) {
  return (
    <View style={[styles.chip, { backgroundColor: toCssColor(color) }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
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
  return (
    <View style={styles.row}>
      <Chip label={subject} color={HexColor.parseColor(subjectColor)} />
      <Chip label={level} color={AppColor.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  label: { color: toCssColor(AppColor.white), fontSize: 12, fontFamily: ubuntu(400) },
});
