import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

export interface SystemChromePort {
  /** Portrait, upright and upside down; resolves once the platform applied it. */
  lockPortrait(): Promise<void>;
  setStatusBarColor(color: string): void;
}

export const systemChrome: SystemChromePort = {
  async lockPortrait() {
    if (Platform.OS === 'web') return; // browsers only lock orientation in full screen
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setStatusBarColor(color) {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
    StatusBar.setBarStyle('light-content');
  },
};
