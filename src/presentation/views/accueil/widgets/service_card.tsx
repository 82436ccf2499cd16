/*
 * Draws one service as a raised card with icon, name, divider and excerpt, the whole inner area
 * being a single button. A tap reports only the card's index, which the parent uses to find the
 * service in its own list. The component is memoised, so it draws again for new props only if
 * service, index or onTap is a different value, or when the body width it reads changes.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudentService } from '@/models/student_service/student_service';
import { FontawesomeIconName } from '@/utils/fontawesome_icon_name';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { useBodyWidth } from '@/presentation/widgets/page_frame';

interface ServiceCardProps {
  service: StudentService;
  index: number;
  /**
   * Takes the index so that the parent can share one function among the cards; a new closure per
   * card would defeat the memo.
   */
  onTap: (index: number) => void;
}

/** One service of the pupil's package; a tap anywhere on it opens the service. */
export const ServiceCard = memo(function ServiceCard({ service, index, onTap }: ServiceCardProps) {
  const width = useBodyWidth();
  // Used twice, as outer margin and as inner padding: for a body 400 wide it is 30, which leaves
  // 400 - 4 × 30 = 280 for the texts.
  const side = width * 0.075;
  const name = service.name.toUpperCase();
  // Android shows a press with its ripple; the other platforms get the pressed background instead,
  // so the two effects do not add up.
  return (
    <View style={[styles.card, { marginHorizontal: side }]}>
      <Pressable
        onPress={() => onTap(index)}
        android_ripple={{ color: toCssColor(AppColor.lightBlue) }}
        // Named by its texts, the name and the excerpt, as drawn.
        accessibilityRole="button"
        testID={`service-card-${index}`}
        style={({ pressed }) => [
          styles.inner,
          { padding: side },
          Platform.OS !== 'android' && pressed && styles.pressed,
        ]}
      >
        <View style={styles.iconSquare} testID={`service-icon-${index}`}>
          <AppIcon
            icon={FontawesomeIconName.translateIconData(service.icon)}
            size={36}
            color={toCssColor(AppColor.white)}
          />
        </View>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.divider} />
        <Text style={styles.excerpt}>{service.excerpt}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The shadow is given twice: elevation serves Android and the shadow properties serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 10,
    backgroundColor: toCssColor(AppColor.white),
    borderRadius: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  inner: { alignItems: 'center' },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  // A square whatever the glyph's width: 36 and a margin of 10 on every side.
  iconSquare: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.secondary),
  },
  name: {
    marginTop: 10,
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(700),
    fontSize: 18,
    textAlign: 'center',
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    backgroundColor: toCssColor(AppColor.taupe),
  },
  excerpt: {
    color: toCssColor(AppColor.darkGrey),
    fontFamily: ubuntu(400),
    fontSize: 12,
    textAlign: 'center',
  },
});
