import * as Device from 'expo-device';

export interface DeviceInfoPort {
  modelName(): string;
  /** The Android release ("14"); the browser's OS version on web. */
  osRelease(): string;
}

export const deviceInfo: DeviceInfoPort = {
  modelName: () => Device.modelName ?? 'unknown',
  osRelease: () => Device.osVersion ?? 'unknown',
};
