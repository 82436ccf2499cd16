import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';

/** Shown in place of a screen's content while it waits for the backend. */
export function CustomLoading() {
  return (
    <View style={styles.area}>
      <ActivityIndicator
        size="large"
        color={toCssColor(CustomTheme.theme.colorScheme.tertiary)}
        accessibilityLabel="Chargement"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
