import { Linking } from 'react-native';

export interface AppSettingsPort {
  /** Opens this application's page of the system settings (permissions). */
  open(): Promise<void>;
}

export const appSettings: AppSettingsPort = {
  async open() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to open on web; the caller has already explained what to do.
    }
  },
};
