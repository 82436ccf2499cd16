import { Linking, Platform } from 'react-native';

export interface UrlLauncherPort {
  /** Opens the address in the browser; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncherPort = {
  async launch(url) {
    try {
      if (Platform.OS === 'web') {
        return window.open(url, '_blank', 'noopener') !== null;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
