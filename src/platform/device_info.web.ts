import type { DeviceInfoPort } from './device_info';

/** What a browser's user agent says of the device: an Android phone's release and model. */
export function deviceOfUserAgent(userAgent: string): { model: string; release: string } {
  // "Mozilla/5.0 (Linux; Android 14; Pixel 8) …": the model comes after the release, unless
  // the browser reduced it away ("K") or the agent names none; the build tag is not the model.
  const android = /\bAndroid (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  const model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim();
  return {
    model: model && model !== 'K' ? model : 'unknown',
    release: android?.[1] ?? 'unknown',
  };
}

// The web build runs for development and demonstrations: the user agent says enough, and the
// full parser expo-device brings to the web would be a start-up script of its own.
const device = () =>
  deviceOfUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));

export const deviceInfo: DeviceInfoPort = {
  modelName: () => device().model,
  osRelease: () => device().release,
};
