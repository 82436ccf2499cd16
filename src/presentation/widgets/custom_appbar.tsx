import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from './app_icon';
import { OfflineBar } from './offline_bar';

const logo = require('~/assets/images/logos/logo_qy.png') as number;

/**
 * This chevron exists only in the solid face of the free set; with "regular", AppIcon would draw
 * an empty square.
 */
const CHEVRON_LEFT = { codePoint: 0xf053, face: 'solid' } as const;

/**
 * Also sets the back button's height, so its press area fills the bar, and the logo's, which is 56
 * - 16 = 40.
 */
export const APP_BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  showBackButton: boolean;
  backLabel: string;
  /** With none the back button is still shown, but pressing it does nothing. */
  onBack?: () => void;
}

/**
 * The top bar of every screen: the logo, with a back button on the left when asked; under it,
 * while there is no connection, the offline bar.
 */
export function CustomAppBar({ showBackButton, backLabel, onBack }: CustomAppBarProps) {
  const { width } = useWindowDimensions();
  const logoView = (
    <Image
      source={logo}
      resizeMode="contain"
      style={{ width: width * 0.4, height: APP_BAR_HEIGHT - 16 }}
      accessibilityLabel="Quillory"
    />
  );
  return (
    <>
      <View
        style={[
          styles.bar,
          { backgroundColor: toCssColor(CustomTheme.theme.appBar.background) },
          !showBackButton && styles.centred,
        ]}
      >
        {showBackButton ? (
          <>
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              style={({ pressed }) => [
                styles.back,
                // At least 30 % of the width; zoomed in, as wide as its label needs.
                { minWidth: width * 0.3 },
                pressed && styles.pressed,
              ]}
            >
              <AppIcon icon={CHEVRON_LEFT} size={16} color={toCssColor(AppColor.white)} />
              <Text style={styles.backLabel}>{backLabel}</Text>
            </Pressable>
            {logoView}
          </>
        ) : (
          logoView
        )}
      </View>
      <OfflineBar />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  centred: { justifyContent: 'center' },
  back: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  backLabel: {
    color: toCssColor(AppColor.white),
    fontSize: 16,
    fontFamily: ubuntu(300),
  },
});
