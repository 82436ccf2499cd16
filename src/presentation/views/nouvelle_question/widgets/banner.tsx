/*
 * Draws a full-width coloured strip with a centred title, announced as a header by screen readers;
 * the caller supplies the wording.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';

/** The page's title across the width, white on the theme's secondary colour. */
export function Banner({
  text,
  headingRef,
}: {
  text: string;
  /**
   * Gives a caller the title's text element, not the strip around it; the question form leaves it
   * out.
   */
  headingRef?: Ref<HostInstance | null>;
}) {
  return (
    <View style={styles.banner}>
      <Text style={styles.text} accessibilityRole="header" ref={headingRef}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: toCssColor(AppColor.blue),
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  text: {
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(500),
    fontSize: 16,
    textAlign: 'center',
  },
});
