/*
 * Gives the app one shared object of device facilities, each looked up at the moment its property
 * is read. A read goes through `current`, which takes the replacement held in `overrides` if there
 * is one and otherwise runs the getter in `defaults`. Since `overridePorts` changes only what
 * those reads find, code that already holds the result of `ports()` sees a replacement at once,
 * while code that kept a single port keeps the one it read.
 */
import { appSettings, type AppSettingsPort } from './app_settings';
import { camera, type CameraPort } from './camera';
import { deviceInfo, type DeviceInfoPort } from './device_info';
import { draftPictures, type DraftPicturesPort } from './draft_pictures';
import {
  filePicker,
  pendingPicker,
  type FilePickerPort,
  type PendingPickerPort,
} from './file_picker';
import { fileReader, type FileReaderPort } from './file_reader';
import { networkState, type NetworkStatePort } from './network_state';
import { pictureEncoder, type PictureEncoderPort } from './picture_encoder';
import { pictureFiles, type PictureFilesPort } from './picture_files';
import { packageInfo, type PackageInfoPort } from './package_info';
import { screenMetrics, type ScreenMetricsPort } from './screen_metrics';
import { storeKey, type StoreKeyPort } from './store_key';
import { systemChrome, type SystemChromePort } from './system_chrome';
import { urlLauncher, type UrlLauncherPort } from './url_launcher';

/** Every device facility the app uses, reached through `ports()` so tests can replace them. */
export interface Ports {
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  screenMetrics: ScreenMetricsPort;
  systemChrome: SystemChromePort;
  urlLauncher: UrlLauncherPort;
  appSettings: AppSettingsPort;
  storeKey: StoreKeyPort;
  filePicker: FilePickerPort;
  camera: CameraPort;
  fileReader: FileReaderPort;
  pendingPicker: PendingPickerPort;
  pictureEncoder: PictureEncoderPort;
  pictureFiles: PictureFilesPort;
  draftPictures: DraftPicturesPort;
  networkState: NetworkStatePort;
}

// Each facility's module (and the native or browser module under it) is evaluated when the
// facility is first used: start-up only pays for the few it needs.
const defaults: Ports = {
  get packageInfo() {
    return packageInfo;
  },
  get deviceInfo() {
    return deviceInfo;
  },
  get screenMetrics() {
    return screenMetrics;
  },
  get systemChrome() {
    return systemChrome;
  },
  get urlLauncher() {
    return urlLauncher;
  },
  get appSettings() {
    return appSettings;
  },
  get storeKey() {
    return storeKey;
  },
  get filePicker() {
    return filePicker;
  },
  get camera() {
    return camera;
  },
  get fileReader() {
    return fileReader;
  },
  get pendingPicker() {
    return pendingPicker;
  },
  get pictureEncoder() {
    return pictureEncoder;
  },
  get pictureFiles() {
    return pictureFiles;
  },
  get draftPictures() {
    return draftPictures;
  },
  get networkState() {
    return networkState;
  },
};

let overrides: Partial<Ports> = {};

const current = {} as Ports;
// Object.keys lists the names without running the getters, so building `current` uses no facility.
// A port is reachable only if `defaults` has a getter for it.
for (const name of Object.keys(defaults) as (keyof Ports)[]) {
  Object.defineProperty(current, name, {
    enumerable: true,
    // A replacement given as undefined falls through to the default.
    get: () => overrides[name] ?? defaults[name],
  });
}

export function ports(): Ports {
  return current;
}

/** Replaces some ports; returns a function that puts the previous ones back. */
export function overridePorts(replacements: Partial<Ports>): () => void {
  const previous = overrides;
  // A new object, so `previous` stays as it was for the undo. Undo in reverse order: after A then
  // B, undoing A first drops B as well, and undoing B then brings A back.
  overrides = { ...overrides, ...replacements };
  return () => {
    overrides = previous;
  };
}
