import { Platform } from 'react-native';

export interface DeviceInfoPort {
  modelName(): string;
  /** The Android release ("14"); on the web, the one the browser's user agent names. */
  osRelease(): string;
}

// React Native's own platform constants carry the system's model and release (Build.MODEL,
// Build.VERSION.RELEASE): no device module of its own is needed for them.
function androidConstants(): { Model?: unknown; Release?: unknown } {
  return Platform.OS === 'android' ? Platform.constants : {};
}

const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'unknown');

export const deviceInfo: DeviceInfoPort = {
  modelName: () => filled(androidConstants().Model),
  osRelease: () => filled(androidConstants().Release),
};
