import { Linking } from 'react-native';

export interface AppSettingsPort {
  /** Opens this application's page of the system settings (permissions); false when it could not. */
  open(): Promise<boolean>;
}

export const appSettings: AppSettingsPort = {
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      // The browser has no settings page, and some devices refuse to open it.
      return false;
    }
  },
};
