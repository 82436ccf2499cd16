/*
 * Draws a section's title as a centred row that screen readers announce as a heading, with an
 * optional icon before it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';

/** A banner across the width in the theme's secondary colour, its title centred in white. */
export function SectionBanner({ title, icon }: { title: string; icon?: ReactNode }) {
  return (
    <View style={styles.banner} accessibilityRole="header">
      {icon}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The `gap` applies only between two children, so a title without an icon stays exactly centred.
 * `flexShrink` lets a long title wrap within the padding.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.secondary),
  },
  title: {
    color: '#ffffff',
    fontSize: 16,
    fontFamily: ubuntu(500),
    textAlign: 'center',
    flexShrink: 1,
  },
});
