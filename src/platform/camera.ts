import {
  CameraType,
  getCameraPermissionsAsync,
  launchCameraAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { openPickerFor, type PickOutcome } from './file_picker';

/** Whether the app may use the camera: yes, not yet but it may ask, or refused for good. */
export type CameraAccess = 'granted' | 'askable' | 'refused';

export interface CameraPort {
  /** Whether the camera may be used, without asking. */
  access(): Promise<CameraAccess>;
  /** Asks the pupil for the camera (the system's dialog); true once granted. */
  ask(): Promise<boolean>;
  /**
   * Opens the camera for one photo, the system's crop offered after it; `purpose` is kept as
   * the picker keeps it. In the browser a file input that opens the back camera where there
   * is one.
   */
  takePhoto(purpose: string): Promise<PickOutcome>;
}

export const camera: CameraPort = {
  async access() {
    try {
      const permission = await getCameraPermissionsAsync();
      if (permission.granted) return 'granted';
      return permission.canAskAgain ? 'askable' : 'refused';
    } catch {
      return 'refused';
    }
  },

  async ask() {
    try {
      return (await requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  takePhoto(purpose) {
    return openPickerFor(purpose, () =>
      launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: CameraType.back,
        // The exercise's page, cropped to what matters.
        allowsEditing: true,
        quality: 1,
        base64: false,
        exif: false,
      }),
    );
  },
};
