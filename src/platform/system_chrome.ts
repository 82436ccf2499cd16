import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

export interface SystemChromePort {
  /** Portrait, upright and upside down; resolves once the platform applied it. */
  lockPortrait(): Promise<void>;
}

export const systemChrome: SystemChromePort = {
  async lockPortrait() {
    if (Platform.OS === 'web') return; // browsers only lock orientation in full screen
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
