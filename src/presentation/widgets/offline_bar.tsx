import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ports } from '@/platform';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';

export const OFFLINE = 'Pas de connexion internet';

/** Whether the device has a connection, redrawn as the platform reports each change. */
export function useConnected(): boolean {
  const network = ports().networkState;
  return useSyncExternalStore(
    (changed) => network.subscribe(changed),
    () => network.isConnected(),
  );
}

/**
 * The thin bar under the top bar while there is no connection. A live region: TalkBack reads
 * it once as it comes.
 */
export function OfflineBar() {
  const connected = useConnected();
  return (
    <View accessibilityLiveRegion="polite">
      {!connected && (
        <View style={styles.bar} role="status">
          <Text style={styles.text}>{OFFLINE}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: toCssColor(AppColor.darkGrey),
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 13 },
});
