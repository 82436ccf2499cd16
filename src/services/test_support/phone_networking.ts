import { Platform } from 'react-native';

/** A request as React Native's XMLHttpRequest handed it to the platform's networking module. */
export interface PhoneRequest {
  method: string;
  url: string;
  /** The request's headers as the module received them, names in lower case. */
  headers: Record<string, string>;
  /** The requests OkHttp made after it on redirects, in order. */
  followUps: { method: string; url: string }[];
}

/**
 * On the Android project, every request handed so far to the stand-in of the platform's
 * networking module (jest/setup_android_networking.js), in order: the requests that took the
 * phone's path. Elsewhere null, as the web's requests take another.
 */
export function phoneNetworkRequests(): readonly PhoneRequest[] | null {
  if (Platform.OS !== 'android') return null;
  // Read on Android alone: elsewhere the module is React Native's automatic mock.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const networking = require('react-native/Libraries/Network/NativeNetworkingAndroid').default as {
    requests?: PhoneRequest[];
  };
  if (!Array.isArray(networking.requests)) {
    throw new Error('The Android project runs without the stand-in of its networking module');
  }
  return networking.requests;
}
