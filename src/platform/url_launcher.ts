import { Linking, Platform } from 'react-native';

export interface UrlLauncherPort {
  /** Opens the address in the browser; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncherPort = {
  async launch(url) {
    try {
      if (Platform.OS === 'web') {
        // With the "noopener" feature window.open always returns null: cut the link by hand.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
