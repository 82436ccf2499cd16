import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSystemBack } from '../../core';
import { AppColor, toCssColor } from '../../utils/theme/app_color';
import { CustomAppBar } from './custom_appbar';

interface BackPageProps {
  /** What "Retour" does; the system back button (and the browser's) does the same. */
  onBack: () => void;
  /** The body's colour, as an `AppColor` value. */
  bodyColor: number;
  children: ReactNode;
}

/** A page opened over the home page: the top bar with "Retour" above its body. */
export function BackPage({ onBack, bodyColor, children }: BackPageProps) {
  useSystemBack(() => {
    onBack();
    return 'handled';
  });
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CustomAppBar showBackButton backLabel="Retour" onBack={onBack} />
      <View style={[styles.body, { backgroundColor: toCssColor(bodyColor) }]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCssColor(AppColor.darkBlue) },
  body: { flex: 1 },
});
