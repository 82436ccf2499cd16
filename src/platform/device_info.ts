// Named imports keep the module (and, on web, its user-agent parsing) out of start-up:
// with inline requires it is loaded on the first call.
import { modelName, osVersion } from 'expo-device';

export interface DeviceInfoPort {
  modelName(): string;
  /** The Android release ("14"); the browser's OS version on web. */
  osRelease(): string;
}

export const deviceInfo: DeviceInfoPort = {
  modelName: () => modelName ?? 'unknown',
  osRelease: () => osVersion ?? 'unknown',
};
