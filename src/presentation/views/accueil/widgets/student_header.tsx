import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import type { AccueilController } from '../accueil_controller';
import { TooltipChip } from '@/presentation/widgets/tooltip_text';
import { useBodyWidth } from '@/presentation/widgets/page_frame';

/** The blue band at the top of the dashboard: the pupil's name, level and package. */
export const StudentHeader = observer(function StudentHeader({ c }: { c: AccueilController }) {
  const level = c.studentLevel.value;
  const packageName = c.studentPackageName.value;
  // Zoomed in, the two halves go one under the other so that the chips keep their text.
  const narrow = useBodyWidth() < NARROW_WIDTH;
  return (
    <View style={styles.band}>
      <Text style={styles.name}>{c.studentFullName.value.toUpperCase()}</Text>
      <View style={[styles.row, narrow && styles.stacked]}>
        <View style={[styles.half, narrow && styles.stackedHalf]}>
          <Text style={styles.caption}>Élève de</Text>
          <TooltipChip
            label={` ${level.toUpperCase()} `}
            tooltip={level}
            textStyle={styles.level}
            onPress={() => void c.tapStudentLevel()}
            testID="student-level"
          />
        </View>
        <View style={[styles.half, narrow && styles.stackedHalf]}>
          <Text style={styles.caption}>Forfait</Text>
          <TooltipChip
            label={packageName}
            tooltip={packageName}
            textStyle={styles.package}
            testID="student-package"
          />
        </View>
      </View>
    </View>
  );
});

const white = toCssColor(AppColor.white);

/** Below this width (a phone zoomed to about 150 % or more) the header stacks its halves. */
const NARROW_WIDTH = 300;

const styles = StyleSheet.create({
  band: {
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.secondary),
    paddingHorizontal: 15,
    paddingVertical: 15,
    gap: 10,
  },
  name: { color: white, fontFamily: ubuntu(500), fontSize: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 15 },
  stacked: { flexDirection: 'column', gap: 10 },
  stackedHalf: { flexGrow: 0, flexBasis: 'auto' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5, minWidth: 0 },
  // Never shrunk, so never broken over two lines: the chip beside it gives way instead.
  caption: { color: white, fontFamily: ubuntu(400), fontSize: 12, flexShrink: 0 },
  level: {
    color: white,
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.primary),
    fontFamily: ubuntu(400),
    fontSize: 12,
  },
  package: {
    color: toCssColor(TextColor.darkGreyOnTaupe),
    backgroundColor: toCssColor(AppColor.taupe),
    fontFamily: ubuntu(400),
    fontSize: 12,
    paddingHorizontal: 4,
  },
});
