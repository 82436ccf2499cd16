/*
 * Draws one question as a single button that reports its position, not its record, to the list.
 * The row is memoised and compares its props by identity, so it skips a redraw only while the list
 * passes the same record and the same handler. Colours and icon settings that do not depend on the
 * record are made once, when the module loads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';
import { InquiryChips } from '@/presentation/widgets/inquiry_chips';

const CHEVRON = { codePoint: 0xf0da, face: 'solid' } as const;
const RIPPLE = { color: toCssColor(AppColor.lightBlue) };
const CHEVRON_COLOR = toCssColor(AppColor.blue);

export interface InquiryRowProps {
  record: InquiryRecord;
  /**
   * Index in the list as drawn. The controller looks the record up again with it and ignores a
   * position that has none.
   */
  position: number;
  onTap: (position: number) => void;
}

/** One question of the list: chapter on one line, statement, subject and level chips. */
export const InquiryRow = memo(function InquiryRow({ record, position, onTap }: InquiryRowProps) {
  // These four fields may be null or undefined; each is then drawn as an empty text, so the row
  // keeps its structure.
  const { chapter, statement, subject, level } = record;
  return (
    <Pressable
      onPress={() => onTap(position)}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityHint="Ouvre le détail de la question"
    >
      <View style={styles.texts}>
        <Text style={styles.chapter} numberOfLines={1} ellipsizeMode="tail">
          {chapter ?? ''}
        </Text>
        <Text style={styles.statement}>{statement ?? ''}</Text>
        <InquiryChips
          subject={subject ?? ''}
          subjectColor={record.subjectColor ?? ''}
          level={level ?? ''}
        />
      </View>
      <AppIcon icon={CHEVRON} size={18} color={CHEVRON_COLOR} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    backgroundColor: toCssColor(AppColor.white),
    // The divider under each question, drawn by the row itself rather than by one more view.
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: toCssColor(AppColor.taupe),
  },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  texts: { flex: 1, gap: 4 },
  chapter: { color: toCssColor(AppColor.blue), fontSize: 18, fontFamily: ubuntu(700) },
  statement: { color: toCssColor(AppColor.darkGrey), fontSize: 14, fontFamily: ubuntu(400) },
});
