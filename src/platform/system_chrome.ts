import * as ScreenOrientation from 'expo-screen-orientation';

export interface SystemChromePort {
  /** Portrait, upright and upside down; resolves once the platform applied it. */
  lockPortrait(): Promise<void>;
}

export const systemChrome: SystemChromePort = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
